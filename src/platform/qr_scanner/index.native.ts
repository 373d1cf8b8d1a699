/*
 * Renders expo-camera's view limited to QR codes and passes each decoded text to the inherited
 * `deliver`, which calls the listeners registered through `start`. Permission is a separate call
 * that maps expo's status to the app's own answer.
 */
import { Camera, CameraView, PermissionStatus } from 'expo-camera';
import { createElement } from 'react';

import type { PermissionAnswer } from '../location/types';
import { type QrScanner, QrScannerBase, type QrScannerViewProps } from './types';

export type { QrScanner } from './types';

class NativeQrScanner extends QrScannerBase {
  readonly View = ({ style }: QrScannerViewProps) =>
    createElement(CameraView, {
      style,
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      // Repeats are not filtered here: listeners are called once for every callback the view
      // makes.
      onBarcodeScanned: ({ data }: { data: string }) => this.deliver(data),
    });

  async requestCameraPermission(): Promise<PermissionAnswer> {
    const { status } = await Camera.requestCameraPermissionsAsync();
    if (status === PermissionStatus.GRANTED) return 'granted';
    return status === PermissionStatus.DENIED ? 'denied' : 'undetermined';
  }
}

/** Phones: expo-camera's view with its QR decoder. */
export function createQrScanner(): QrScanner {
  return new NativeQrScanner();
}

import { createElement } from 'react';
import { View } from 'react-native';

import type { PermissionAnswer } from '../location/types';
import { QrScannerBase, type QrScannerViewProps } from './types';

/** A scanner without a camera: tests choose the permission answer and "show" codes with `read`. */
export class MemoryQrScanner extends QrScannerBase {
  permission: PermissionAnswer = 'granted';

  readonly View = ({ style }: QrScannerViewProps) => createElement(View, { style, testID: 'qr-camera' });

  async requestCameraPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }

  /** As if the camera had just decoded `code`. */
  read(code: string): void {
    this.deliver(code);
  }
}

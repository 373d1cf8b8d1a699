import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PermissionAnswer } from '../location/types';

export interface QrScannerViewProps {
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * Camera QR scanning. Each implementation brings its own camera view (`View`), which
 * hands the codes it reads to every listener started with `start`.
 */
export interface QrScanner {
  requestCameraPermission(): Promise<PermissionAnswer>;
  /** The back camera's picture; shown only once the permission is granted. */
  readonly View: ComponentType<QrScannerViewProps>;
  /** Starts delivering decoded codes to `listener` until the returned stop is called. */
  start(listener: (code: string) => void): () => void;
}

/** The listener bookkeeping every scanner shares; a scanner calls `deliver` per code. */
export abstract class QrScannerBase implements QrScanner {
  private readonly listeners = new Set<(code: string) => void>();

  abstract requestCameraPermission(): Promise<PermissionAnswer>;

  abstract readonly View: ComponentType<QrScannerViewProps>;

  start(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PermissionAnswer } from '../location/types';

export interface QrScannerViewProps {
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * Camera QR scanning. Each implementation brings its own camera view (`View`), which
 * hands the codes it reads to every listener started with `start`. A class rather than
 * an interface so that `App` can offer it by type.
 */
export abstract class QrScanner {
  private readonly listeners = new Set<(code: string) => void>();

  abstract requestCameraPermission(): Promise<PermissionAnswer>;

  /** The back camera's picture; shown only once the permission is granted. */
  abstract readonly View: ComponentType<QrScannerViewProps>;

  /** Starts delivering decoded codes to `listener` until the returned stop is called. */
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

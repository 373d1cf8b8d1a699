import type { PermissionAnswer } from '../location/types';

/** Camera QR scanning. The scanner view itself is a component of each implementation. */
export interface QrScanner {
  requestCameraPermission(): Promise<PermissionAnswer>;
  /** Starts delivering decoded codes to `listener` until the returned stop is called. */
  start(listener: (code: string) => void): () => void;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** Location permission and service state; Wi-Fi names need them on phones. */
export interface LocationService {
  requestPermission(): Promise<PermissionAnswer>;
  permission(): Promise<PermissionAnswer>;
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/**
 * The location permission: `approximate` is Android's grant without precise location,
 * which is not enough to read or join a Wi-Fi network.
 */
export type LocationAnswer = PermissionAnswer | 'approximate';

/** Location permission and service state; Wi-Fi names need them on phones. */
export interface LocationService {
  /** Asks for precise location while the app is in use. */
  requestPermission(): Promise<LocationAnswer>;
  permission(): Promise<LocationAnswer>;
  /** Opens the app's page of the system settings, where the user can grant precise location. */
  openSettings(): Promise<void>;
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
}

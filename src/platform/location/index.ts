import type { LocationService } from './types';

export type { LocationAnswer, LocationService, PermissionAnswer } from './types';

/**
 * Web: the browser build never reads the Wi-Fi name, which is what the phones need the
 * location permission for, so there is nothing to ask and the answer is "granted".
 */
export function createLocationService(): LocationService {
  return {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    isServiceEnabled: async () => true,
    openSettings: async () => {},
  };
}

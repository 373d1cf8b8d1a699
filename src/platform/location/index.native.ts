/*
 * Reduces expo-location's foreground permission to the app's three answers. Reading the permission
 * and asking for it share one mapping, so their results can be compared directly.
 */
import * as Location from 'expo-location';

import type { LocationService, PermissionAnswer } from './types';

export type { LocationService, PermissionAnswer } from './types';

function answer(status: Location.PermissionStatus): PermissionAnswer {
  switch (status) {
    case Location.PermissionStatus.GRANTED:
      return 'granted';
    case Location.PermissionStatus.DENIED:
      return 'denied';
    // A status that is neither granted nor denied counts as undecided.
    default:
      return 'undetermined';
  }
}

/** Phones: the foreground location permission and the location service switch. */
export function createLocationService(): LocationService {
  return {
    permission: async () => answer((await Location.getForegroundPermissionsAsync()).status),
    requestPermission: async () => answer((await Location.requestForegroundPermissionsAsync()).status),
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  };
}

import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationAnswer, LocationService } from './types';

export type { LocationAnswer, LocationService, PermissionAnswer } from './types';

function answer(response: Location.LocationPermissionResponse): LocationAnswer {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      // Android lets the user keep precise location back; Wi-Fi needs it.
      return response.android?.accuracy === 'coarse' ? 'approximate' : 'granted';
    case Location.PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'undetermined';
  }
}

/** Phones: the foreground location permission, its accuracy on Android, and the location service switch. */
export function createLocationService(): LocationService {
  return {
    permission: async () => answer(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => answer(await Location.requestForegroundPermissionsAsync()),
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    openSettings: () => Linking.openSettings(),
  };
}

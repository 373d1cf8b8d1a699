import type { LocationService } from '../../platform/location/types';

/**
 * Asks for the location permission unless it is granted already. The answer is not used
 * here; the Wi-Fi screens need it later on phones. A permanently refused permission makes
 * the platform answer at once without asking the user again.
 */
export async function requestPermissions(location: LocationService): Promise<void> {
  if ((await location.permission()) !== 'granted') await location.requestPermission();
}

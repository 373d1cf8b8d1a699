import type { LocationService } from '../platform/location/types';
import type { WifiFailure } from '../platform/wifi/types';

/**
 * What keeps the app from the phone's Wi-Fi: only approximate location allowed, a reason
 * the phone gave, or a browser, which cannot know the network's name at all.
 */
export type WifiBlock = WifiFailure | 'approximate' | 'name_unknown_here';

/**
 * Asks for location where reading or joining a Wi-Fi network needs it (phones); null when
 * nothing stands in the way. Android may grant approximate location only, which is not enough.
 */
export async function wifiAccess(
  location: LocationService,
  platform: 'android' | 'ios' | 'web',
): Promise<WifiBlock | null> {
  if (platform === 'web') return null;
  let answer = await location.permission();
  if (answer !== 'granted') answer = await location.requestPermission();
  if (answer === 'approximate') return 'approximate';
  return answer === 'granted' ? null : 'permission';
}

const failures: readonly string[] = ['permission', 'location_off', 'not_found', 'refused'] satisfies WifiFailure[];

/** The reason a Wi-Fi port's `WifiError` carries; null for any other error. */
export function wifiFailureOf(error: unknown): WifiFailure | null {
  const reason = (error as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' && failures.includes(reason) ? (reason as WifiFailure) : null;
}

/** The translation key of each reason's message. */
export const wifiBlockMessages: Record<WifiBlock, string> = {
  approximate: 'alert.wifi_precise_location',
  permission: 'alert.wifi_location_permission',
  location_off: 'err.please_make_sure_to_enable_location_service',
  not_found: 'err.wifi_network_not_found',
  refused: 'err.wifi_join_refused',
  name_unknown_here: 'err.wifi_name_unknown_here',
};

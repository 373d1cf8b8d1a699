import { SimulatedWifi } from './memory';
import type { WifiService } from './types';

export type { WifiNetwork, WifiService } from './types';

/** The open network a new device offers while it waits to be set up. */
export const setupNetworkName = 'QUENLoR';

/**
 * Web: a browser cannot change networks, so joining a device's set-up network is
 * simulated; its set-up server is then the one at `EXPO_PUBLIC_DEVICE_SETUP_URL` (the
 * local stack's). The network the computer is on is not known to the page.
 */
export function createWifiService(): WifiService {
  return new SimulatedWifi({ current: null, inRange: [{ ssid: setupNetworkName, level: -45 }] });
}

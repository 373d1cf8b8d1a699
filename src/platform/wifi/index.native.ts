import { Platform } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import { WifiError, type WifiFailure, type WifiNetwork, type WifiService } from './types';

export type { WifiNetwork, WifiService } from './types';

/** The library's error codes, by the reason the page tells. */
const reasons: Record<string, WifiFailure> = {
  locationPermissionMissing: 'permission',
  locationPermissionDenied: 'permission',
  locationPermissionRestricted: 'permission',
  userDenied: 'refused',
  locationServicesOff: 'location_off',
  didNotFindNetwork: 'not_found',
  invalidSSID: 'not_found',
};

function failure(error: unknown): WifiError {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'string' ? code : error instanceof Error ? error.message : 'unknown';
  return new WifiError(reasons[text] ?? 'refused', text);
}

/** Android's answer when the app may not know the network's name. */
const withheld = '<unknown ssid>';

/** How long Android tries to join before it gives up, in seconds. */
const JOIN_TIMEOUT_S = 15;

/**
 * Phones, on react-native-wifi-reborn. Android 10 and later join through a network
 * request, which is never saved and binds the app's traffic to the joined network; iOS
 * joins for the app's lifetime only. Reading the SSID needs the location permission.
 */
export function createWifiService(): WifiService {
  return {
    async joinOpenNetwork(ssid) {
      try {
        if (Platform.OS === 'ios') await WifiManager.connectToProtectedSSIDOnce(ssid, null, false, true);
        else await WifiManager.connectToProtectedWifiSSID({ ssid, password: null, timeout: JOIN_TIMEOUT_S });
      } catch (error) {
        throw failure(error);
      }
    },
    async currentSsid() {
      try {
        const ssid = await WifiManager.getCurrentWifiSSID();
        return ssid && ssid !== withheld ? ssid : null;
      } catch {
        return null;
      }
    },
    async leave(ssid) {
      if (Platform.OS === 'ios') {
        await WifiManager.disconnectFromSSID(ssid);
        return;
      }
      await WifiManager.disconnect();
      await WifiManager.isRemoveWifiNetwork(ssid);
    },
    async scan(): Promise<readonly WifiNetwork[]> {
      if (Platform.OS !== 'android') return [];
      const list = await WifiManager.loadWifiList();
      return list.map((entry) => ({ ssid: entry.SSID, level: entry.level }));
    },
  };
}

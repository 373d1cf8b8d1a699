import { Platform } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import type { WifiNetwork, WifiService } from './types';

export type { WifiNetwork, WifiService } from './types';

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
        return true;
      } catch {
        return false;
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

import { SecureStoreKeys } from '../config/secure_store_keys';
import type { SecureStore } from '../platform/secure_store/types';
import { DeviceRoutes, type PageOpener } from './device_route_names';

/**
 * The add card's entry to onboarding: with a home Wi-Fi name stored (present and not
 * empty) it opens `AddDevicePage`, otherwise `WifiSettingsPage`, on top of the current
 * page. The password is not looked at here. `secureStore` is a new handle on the store.
 */
export async function navigateToAddDevicePage(opener: PageOpener, secureStore: SecureStore): Promise<void> {
  const ssid = await secureStore.read(SecureStoreKeys.wifiSsid);
  opener.push(ssid !== null && ssid !== '' ? DeviceRoutes.addDevice : DeviceRoutes.wifiSettings);
}

import { SecureStoreKeys } from '../../config/secure_store_keys';
import type { AppNavigation } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import type { SecureStore } from '../../platform/secure_store/types';

/**
 * The add card's entry to onboarding: with a home Wi-Fi name stored (present and not
 * empty) it opens `AddDevicePage`, otherwise `WifiSettingsPage`, on top of the current
 * page. The password is not looked at here. `secureStore` is a new handle on the store.
 */
export async function navigateToAddDevicePage(
  navigation: Pick<AppNavigation, 'push'>,
  secureStore: SecureStore,
): Promise<void> {
  const ssid = await secureStore.read(SecureStoreKeys.wifiSsid);
  navigation.push(ssid !== null && ssid !== '' ? Routes.addDevice : Routes.wifiSettings);
}

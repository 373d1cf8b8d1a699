import { SecureStoreKeys } from '../../config/secure_store_keys';
import type { LocationService } from '../../platform/location/types';
import type { SecureStore } from '../../platform/secure_store/types';
import type { WifiService } from '../../platform/wifi/types';
import { wifiAccess, type WifiBlock } from '../wifi_access';

/** The two fields of the Wi-Fi settings page once loaded. */
export interface WifiSettings {
  readonly ssid: string;
  readonly password: string;
}

export interface WifiSettingsDeps {
  readonly platform: 'android' | 'ios' | 'web';
  readonly store: SecureStore;
  readonly wifi: WifiService;
  readonly location: LocationService;
}

/** The fields as loaded, and why the current network's name could not be read when it was needed. */
export interface LoadedWifiSettings extends WifiSettings {
  readonly unreadable: WifiBlock | null;
}

/**
 * Fills the fields: the stored SSID, or the current network's name when none is stored
 * or on refresh (the phone asks for precise location first, which the name needs; without
 * it the stored SSID stays and `unreadable` says why), and the stored password.
 */
export async function getWifiSettings(deps: WifiSettingsDeps, { isRefresh = false } = {}): Promise<LoadedWifiSettings> {
  let ssid = await deps.store.read(SecureStoreKeys.wifiSsid);
  let unreadable: WifiBlock | null = null;
  if (deps.platform === 'web') {
    // A page is never told the network's name: a refresh says so and keeps what is stored.
    if (isRefresh) unreadable = 'name_unknown_here';
  } else if (isRefresh || ssid === null) {
    unreadable = await wifiAccess(deps.location, deps.platform);
    if (unreadable === null) ssid = await deps.wifi.currentSsid();
  }
  const password = await deps.store.read(SecureStoreKeys.wifiPassword);
  return { ssid: ssid ?? '', password: password ?? '', unreadable };
}

/** Whether the user asked this browser to keep the password (the web holds it for the session otherwise). */
export async function rememberedOnThisBrowser(store: SecureStore): Promise<boolean> {
  return (await store.read(SecureStoreKeys.rememberWifiPassword)) === 'true';
}

/**
 * "save": both fields as they are, the empty text included. On the web `remember` is the
 * user's choice to keep the password in this browser, recorded before the password so
 * the store puts it where the choice says.
 */
export async function handleClick(store: SecureStore, fields: WifiSettings, remember?: boolean): Promise<void> {
  if (remember !== undefined) await store.write(SecureStoreKeys.rememberWifiPassword, remember ? 'true' : null);
  await store.write(SecureStoreKeys.wifiSsid, fields.ssid);
  await store.write(SecureStoreKeys.wifiPassword, fields.password);
}

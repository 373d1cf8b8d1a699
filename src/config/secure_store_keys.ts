/**
 * Every key the app keeps in the secure store. `logOut` removes all six, in this order,
 * so signing in again starts without the last user's home Wi-Fi.
 */
export const SecureStoreKeys = {
  /** The bearer token. */
  token: 'token',
  /** "true" or "false": whether the phone number of the session is verified. */
  verified: 'verified',
  /** Present ("true") when the session was opened with a share code. */
  isShare: 'is_share',
  wifiSsid: 'wifi_ssid',
  wifiPassword: 'wifi_password',
  /** "true" when the user asked the browser to remember the Wi-Fi password (web only). */
  rememberWifiPassword: 'remember_wifi_password',
} as const;

export const secureStoreKeysInRemovalOrder: readonly string[] = [
  SecureStoreKeys.token,
  SecureStoreKeys.verified,
  SecureStoreKeys.isShare,
  SecureStoreKeys.wifiSsid,
  SecureStoreKeys.wifiPassword,
  SecureStoreKeys.rememberWifiPassword,
];

import { SecureStoreKeys } from '../../config/secure_store_keys';
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { WebSecureStore } from './web_storage';

export type { SecureStore } from './types';

/** One store for the whole page: the session-only values live in its memory. */
let webStore: SecureStore | undefined;

/**
 * Web: localStorage, not encrypted (see WebSecureStore), the Wi-Fi password only when the
 * user asked for it to be remembered; memory where there is none. Every call gives the
 * same store, so a password held for the session is seen by every part of the app.
 */
export function createSecureStore(): SecureStore {
  webStore ??=
    typeof localStorage === 'undefined'
      ? new MemorySecureStore()
      : new WebSecureStore(localStorage, undefined, {
          [SecureStoreKeys.wifiPassword]: SecureStoreKeys.rememberWifiPassword,
        });
  return webStore;
}

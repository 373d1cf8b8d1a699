import { SecureStoreKeys } from '../../config/secure_store_keys';
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { WebSecureStore } from './web_storage';

export type { SecureStore } from './types';

/**
 * Web: localStorage, not encrypted (see WebSecureStore), the Wi-Fi password only when the
 * user asked for it to be remembered; memory where there is none.
 */
export function createSecureStore(): SecureStore {
  return typeof localStorage === 'undefined'
    ? new MemorySecureStore()
    : new WebSecureStore(localStorage, undefined, {
        [SecureStoreKeys.wifiPassword]: SecureStoreKeys.rememberWifiPassword,
      });
}

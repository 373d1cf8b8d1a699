import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { WebSecureStore } from './web_storage';

export type { SecureStore } from './types';

/** Web: localStorage, not encrypted (see WebSecureStore); memory where there is none. */
export function createSecureStore(): SecureStore {
  return typeof localStorage === 'undefined' ? new MemorySecureStore() : new WebSecureStore(localStorage);
}

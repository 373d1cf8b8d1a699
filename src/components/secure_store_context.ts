import { createContext, useContext } from 'react';

import { createSecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store/types';

/**
 * How screens get a new handle on the secure store. `App` does not offer the store by
 * type yet, so the default is the platform's own factory; tests provide an in-memory one.
 */
export const SecureStoreContext = createContext<() => SecureStore>(createSecureStore);

export function useSecureStoreFactory(): () => SecureStore {
  return useContext(SecureStoreContext);
}

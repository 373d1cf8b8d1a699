/*
 * Passes reads, writes and deletions to expo-secure-store's asynchronous calls; a rejection there
 * reaches the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  async write(key: string, value: string | null): Promise<void> {
    // Only null means removal, since `setItemAsync` takes strings; an empty string is passed on as
    // a value.
    if (value === null) await ExpoSecureStore.deleteItemAsync(key);
    else await ExpoSecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}

/** Phones: the keychain (iOS) or the keystore-backed store (Android). */
export function createSecureStore(): SecureStore {
  return new NativeSecureStore();
}

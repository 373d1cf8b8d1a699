import type { KeyValueStorage } from '../file_system/types';
import type { SecureStore } from './types';

/**
 * The web build's secure store. Browsers offer no encrypted store that survives a
 * reload, so this keeps the values in the given storage (localStorage) unencrypted,
 * under a prefix. It is meant for development and demos against the local stack.
 */
export class WebSecureStore implements SecureStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'secure_store:',
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

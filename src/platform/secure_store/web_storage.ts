import type { KeyValueStorage } from '../file_system/types';
import type { SecureStore } from './types';

/**
 * The web build's secure store. Browsers offer no encrypted store that survives a
 * reload, so this keeps the values in the given storage (localStorage) unencrypted,
 * under a prefix. It is meant for development and demos against the local stack.
 *
 * A key in `kept` is a secret held in memory only (gone at reload) unless its consent
 * key, stored beside it, reads "true"; a value an older build left in the storage
 * without that consent is moved into memory at once.
 */
export class WebSecureStore implements SecureStore {
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'secure_store:',
    /** A session-only key → the key of the user's consent to keep it in the storage. */
    private readonly kept: Readonly<Record<string, string>> = {},
  ) {
    for (const key of Object.keys(kept)) {
      if (this.consented(key)) continue;
      const stored = storage.getItem(prefix + key);
      if (stored !== null) this.memory.set(key, stored);
      storage.removeItem(prefix + key);
    }
  }

  private consented(key: string): boolean {
    const consent = this.kept[key];
    return consent !== undefined && this.storage.getItem(this.prefix + consent) === 'true';
  }

  private inMemory(key: string): boolean {
    return key in this.kept && !this.consented(key);
  }

  /** The session-only key a consent key stands for. */
  private keptBy(consent: string): string | undefined {
    return Object.keys(this.kept).find((key) => this.kept[key] === consent);
  }

  async read(key: string): Promise<string | null> {
    if (this.inMemory(key)) return this.memory.get(key) ?? null;
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string | null): Promise<void> {
    const secret = this.keptBy(key);
    const held = secret === undefined ? null : await this.read(secret);
    if (this.inMemory(key)) {
      if (value === null) this.memory.delete(key);
      else this.memory.set(key, value);
    } else if (value === null) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, value);
    // A changed consent moves the secret it covers to where it now belongs.
    if (secret !== undefined) {
      this.memory.delete(secret);
      this.storage.removeItem(this.prefix + secret);
      if (held !== null) await this.write(secret, held);
    }
  }

  async delete(key: string): Promise<void> {
    await this.write(key, null);
  }
}

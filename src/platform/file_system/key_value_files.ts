import type { StorageFile } from '../../core/state_storage';
import type { AppFiles, KeyValueStorage } from './types';

/**
 * Files kept as entries of a key-value storage, one entry per path. The web build uses
 * it over localStorage (sessionStorage would lose the state on every reload), tests over
 * a map. The temporary directory is its own prefix, so clearing it spares the documents.
 */
export class KeyValueFiles implements AppFiles {
  constructor(private readonly storage: KeyValueStorage) {}

  async temporaryDirectory(): Promise<string> {
    return 'tmp';
  }

  async documentDirectory(): Promise<string> {
    return 'documents';
  }

  file(path: string): StorageFile {
    const key = `file:${path}`;
    return {
      read: async () => this.storage.getItem(key),
      write: async (text) => this.storage.setItem(key, text),
    };
  }
}

/** A `KeyValueStorage` in memory. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

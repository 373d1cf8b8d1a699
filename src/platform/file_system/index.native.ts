/*
 * Keeps the app's text files on the phone's disk, under the cache and document directories that
 * expo-file-system reports as URIs.
 */
import { File, Paths } from 'expo-file-system';

import type { StorageFile } from '../../core/state_storage';
import type { AppFiles } from './types';

export type { AppFiles } from './types';

class NativeFiles implements AppFiles {
  async temporaryDirectory(): Promise<string> {
    return Paths.cache.uri;
  }

  async documentDirectory(): Promise<string> {
    return Paths.document.uri;
  }

  file(path: string): StorageFile {
    const file = new File(path);
    return {
      // Existence is checked at each read, so a file not written yet reads as null instead of
      // failing.
      read: async () => (file.exists ? file.text() : null),
      write: async (text) => {
        const parent = file.parentDirectory;
        // The write needs its directory; `idempotent` lets the creation succeed even if the
        // directory has appeared meanwhile.
        if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
        file.write(text);
      },
    };
  }
}

/** Phones: real files through expo-file-system. */
export function createAppFiles(): AppFiles {
  return new NativeFiles();
}

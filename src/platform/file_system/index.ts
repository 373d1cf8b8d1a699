/*
 * Backs the web build's files with localStorage, or with an in-memory map where that global is
 * undefined.
 */
import { KeyValueFiles, MemoryKeyValueStorage } from './key_value_files';
import type { AppFiles } from './types';

export type { AppFiles } from './types';

/** Web: files are localStorage entries. */
export function createAppFiles(): AppFiles {
  return new KeyValueFiles(typeof localStorage === 'undefined' ? new MemoryKeyValueStorage() : localStorage);
}

import { KeyValueFiles, MemoryKeyValueStorage } from './key_value_files';
import type { AppFiles } from './types';

/** App files in memory, for tests. */
export function createMemoryFiles(): AppFiles {
  return new KeyValueFiles(new MemoryKeyValueStorage());
}

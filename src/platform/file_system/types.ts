import type { StorageFile } from '../../core/state_storage';

/** The app's own files: the temporary directory (which the platform may clear) and the documents directory. */
export interface AppFiles {
  /** Path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Path of the directory for small files that must survive, such as the chosen language. */
  documentDirectory(): Promise<string>;
  /** A text file at `path` inside one of those directories. */
  file(path: string): StorageFile;
}

/** The part of the browser's Storage API that the web implementations use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

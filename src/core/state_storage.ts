import { reportError } from './error_report';

/** The file that a `StateStorage` lives in, as the platform gives it. */
export interface StorageFile {
  /** The whole text, or null when the file does not exist. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/**
 * One key-value file in the app's temporary directory, holding the persisted states.
 * It is read once when opened; writes update the in-memory copy at once and reach the
 * file one after another, in the order they were made.
 */
export class StateStorage {
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly file: StorageFile,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Opens the storage; a missing or unreadable file starts it empty. */
  static async open(file: StorageFile): Promise<StateStorage> {
    const text = await file.read();
    return new StateStorage(file, StateStorage.parse(text));
  }

  private static parse(text: string | null): Map<string, unknown> {
    if (text === null || text === '') return new Map();
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return new Map(Object.entries(parsed));
      }
      throw new Error('state storage is not a JSON object');
    } catch (error) {
      reportError(error, 'StateStorage could not read its file; starting empty');
      return new Map();
    }
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  /** Stores `value` (a JSON-like structure); the returned promise ends when the file is written. */
  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.persist();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist();
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist();
  }

  private persist(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.values));
    const next = this.writing.then(() => this.file.write(text));
    this.writing = next.catch((error: unknown) => reportError(error, 'StateStorage write failed'));
    return this.writing;
  }
}

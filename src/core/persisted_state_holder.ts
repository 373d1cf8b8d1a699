import { reportError } from './error_report';
import { StateHolder } from './state_holder';
import type { StateStorage } from './state_storage';

/** Converts a holder's state to and from its stored JSON form. */
export interface StateCodec<S> {
  fromJson(json: unknown): S;
  toJson(state: S): unknown;
}

/**
 * A `StateHolder` whose state survives restarts in `storage` (the one `StateStorage`,
 * opened at start-up before any persisted holder exists) under `storageKey`
 * (the holder's type name, given explicitly because minified builds rename classes).
 */
export abstract class PersistedStateHolder<E extends object, S> extends StateHolder<E, S> {
  protected constructor(
    private readonly storage: StateStorage,
    private readonly storageKey: string,
    initialState: S,
    private readonly codec: StateCodec<S>,
  ) {
    super(PersistedStateHolder.restore(storage, storageKey, initialState, codec));
    this.save(this.state);
  }

  private static restore<S>(storage: StateStorage, key: string, initialState: S, codec: StateCodec<S>): S {
    const stored = storage.read(key);
    if (stored === undefined || stored === null) return initialState;
    try {
      return codec.fromJson(stored);
    } catch (error) {
      reportError(error, `${key} could not restore its state`);
      return initialState;
    }
  }

  protected override onStateChanged(state: S): void {
    this.save(state);
  }

  private save(state: S): void {
    let json: unknown;
    try {
      json = this.codec.toJson(state);
    } catch (error) {
      reportError(error, `${this.storageKey} could not save its state`);
      return;
    }
    void this.storage.write(this.storageKey, json);
  }
}

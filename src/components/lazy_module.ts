/** Where a module that loads on demand stands: not asked for, on its way, here, or failed. */
export type LazyModuleState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * One module that loads on demand, shared by every screen that shows it. One load runs
 * at a time; a failed load stays failed until someone asks again, so the screen can say
 * so and offer a retry instead of spinning for ever.
 */
export class LazyModule<T> {
  private current: LazyModuleState<T> = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<T>) {}

  get state(): LazyModuleState<T> {
    return this.current;
  }

  /** Starts a load unless one is running or the module is here; a failed one starts again. */
  load(): void {
    if (this.current.kind === 'loading' || this.current.kind === 'ready') return;
    this.set({ kind: 'loading' });
    let started: Promise<T>;
    try {
      started = this.loader();
    } catch (error) {
      this.set({ kind: 'failed', error });
      return;
    }
    started.then(
      (value) => this.set({ kind: 'ready', value }),
      (error: unknown) => this.set({ kind: 'failed', error }),
    );
  }

  /** Loads ahead of need; after a failure it waits for someone to ask again. */
  prefetch(): void {
    if (this.current.kind === 'idle') this.load();
  }

  /** Calls `listener` on every change of `state`; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: LazyModuleState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

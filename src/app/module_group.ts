/**
 * A group of modules fetched together (a chunk of the web build), loaded once however
 * many callers ask. What start-up must make from the group (`onLoad`) is made before any
 * caller gets it, so a page of the group never draws before the objects it looks up exist.
 * A failed fetch, or a failed start, is not kept: the next call tries again.
 */
export class ModuleGroup<T> {
  private loading: Promise<T> | null = null;
  private start: ((group: T) => void | Promise<void>) | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** Runs `start` with the group once it has arrived, before any caller of `load` gets it. */
  onLoad(start: (group: T) => void | Promise<void>): void {
    this.start = start;
  }

  load(): Promise<T> {
    this.loading ??= this.fetch()
      .then(async (group) => {
        await this.start?.(group);
        return group;
      })
      .catch((error: unknown) => {
        this.loading = null;
        throw error;
      });
    return this.loading;
  }
}

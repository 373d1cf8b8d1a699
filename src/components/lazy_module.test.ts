/*
 * Exercises the states of `LazyModule` with a loader that the test resolves or rejects by hand.
 * Counting the recorded loader calls shows whether a request started a new load or was ignored.
 * After settling a promise, a test has to await `settle` before it looks at the state.
 */
import { LazyModule } from './lazy_module';

/** A loader whose every call the test settles by hand. */
function scriptedLoader() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so `calls` can be counted straight after `load()`.
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the module has taken in the result
 * by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('LazyModule', () => {
  it('loads once however often it is asked while loading, and keeps what arrived', async () => {
    const { calls, load } = scriptedLoader();
    const module = new LazyModule(load);
    const seen: string[] = [];
    module.subscribe(() => seen.push(module.state.kind));
    module.load();
    module.load();
    module.prefetch();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve('page');
    await settle();
    module.load();
    expect(calls).toHaveLength(1);
    expect(module.state).toEqual({ kind: 'ready', value: 'page' });
    // Two entries for four requests: the ignored ones do not notify listeners.
    expect(seen).toEqual(['loading', 'ready']);
  });

  it.each<[string, (module: LazyModule<string>) => void]>([
    ['a page load', (module) => module.load()],
    ['a load ahead of need', (module) => module.prefetch()],
  ])('after %s fails, it stays failed until asked again, and the next load may succeed', async (_, first) => {
    const { calls, load } = scriptedLoader();
    const module = new LazyModule(load);
    first(module);
    calls[0]?.reject(new Error('chunk refused'));
    await settle();
    expect(module.state).toMatchObject({ kind: 'failed', error: new Error('chunk refused') });
    // Only a page's own load tries again; a second prefetch does not.
    module.prefetch();
    expect(calls).toHaveLength(1);
    module.load();
    expect(module.state.kind).toBe('loading');
    calls[1]?.resolve('page');
    await settle();
    expect(module.state).toEqual({ kind: 'ready', value: 'page' });
  });

  it('treats a loader that throws at once as a failed load', () => {
    const module = new LazyModule<string>(() => {
      throw new Error('no chunk table');
    });
    module.load();
    // No `settle` here: the throw is caught inside `load()`, so the state is already failed when
    // it returns.
    expect(module.state).toMatchObject({ kind: 'failed' });
  });
});

/*
 * Checks when a module group fetches, when its start callback runs and what is kept after a
 * failure. The fetch functions are local stubs that count their calls or hand out prepared
 * answers.
 */
import { ModuleGroup } from './module_group';

describe('ModuleGroup', () => {
  it('fetches once, and makes what start-up needs before any caller gets the group', async () => {
    const events: string[] = [];
    let fetches = 0;
    const group = new ModuleGroup(async () => {
      fetches++;
      return { name: 'pages' };
    });
    group.onLoad((loaded) => {
      events.push(`start ${loaded.name}`);
    });
    // Both calls come before the fetch has settled, so they share one promise; the start callback
    // sits inside that promise and is therefore recorded ahead of either caller.
    const callers = [1, 2].map((n) => group.load().then(() => events.push(`caller ${n}`)));
    await Promise.all(callers);
    await group.load();
    expect(fetches).toBe(1);
    expect(events).toEqual(['start pages', 'caller 1', 'caller 2']);
  });

  it('waits for a start that takes time, and tries a failed start again on the next call', async () => {
    let fetches = 0;
    const starts = [Promise.reject(new Error('clients missing')), Promise.resolve()];
    const group = new ModuleGroup(async () => ++fetches);
    group.onLoad(() => starts.shift());
    await expect(group.load()).rejects.toThrow('clients missing');
    // The failed start cleared the kept promise, so the fetch runs again and yields 2. The third
    // call still yields 2, as a success is kept.
    await expect(group.load()).resolves.toBe(2);
    await expect(group.load()).resolves.toBe(2);
  });

  it('passes a failed fetch to its callers and fetches again on the next call', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('pages')];
    const started: string[] = [];
    const group = new ModuleGroup(() => answers.shift() ?? Promise.reject(new Error('asked too often')));
    group.onLoad((loaded) => {
      started.push(loaded);
    });
    await expect(group.load()).rejects.toThrow('offline');
    expect(started).toEqual([]);
    await expect(group.load()).resolves.toBe('pages');
    expect(started).toEqual(['pages']);
  });
});

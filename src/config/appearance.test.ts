/*
 * Checks how a stored appearance is read back, how a choice combines with the system's scheme, and
 * how a new choice reaches listeners and storage. Every setting is opened on an in-memory file
 * made by `file`, whose options make reading or writing reject.
 */
import type { StorageFile } from '../core/state_storage';
import { AppearanceSetting, resolveScheme } from './appearance';

/**
 * `written` records only the writes that succeeded, in order. `read` keeps answering with the
 * initial `text`, so reopening after a write takes a new file built from the last entry.
 */
function file(text: string | null, failing: { read?: boolean; write?: boolean } = {}) {
  const written: string[] = [];
  const storage: StorageFile = {
    read: () => (failing.read ? Promise.reject(new Error('unreadable')) : Promise.resolve(text)),
    write: (value) => {
      if (failing.write) return Promise.reject(new Error('disk full'));
      written.push(value);
      return Promise.resolve();
    },
  };
  return { storage, written };
}

describe('resolveScheme', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('%s with the system at %s draws %s', (choice, system, scheme) => {
    expect(resolveScheme(choice, system)).toBe(scheme);
  });
});

describe('AppearanceSetting', () => {
  it.each([
    ['dark', 'dark'],
    ['light\n', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['', 'system'],
    ['sepia', 'system'],
  ])('starts from the stored %j as %s', async (stored, choice) => {
    // `open` trims before comparing, so 'light\n' counts as light, while 'sepia' matches no choice
    // and becomes 'system'.
    const setting = await AppearanceSetting.open(file(stored).storage);
    expect(setting.choice).toBe(choice);
  });

  it('starts from the system when the file cannot be read', async () => {
    // The file holds 'dark', so ending at 'system' shows that the failed read decided the result.
    const setting = await AppearanceSetting.open(file('dark', { read: true }).storage);
    expect(setting.choice).toBe('system');
  });

  it('switches at once, tells its listeners and keeps the choice', async () => {
    const { storage, written } = file(null);
    const setting = await AppearanceSetting.open(storage);
    const seen: string[] = [];
    setting.subscribe(() => seen.push(setting.getSnapshot()));
    await setting.choose('dark');
    // Repeating the current choice skips the listeners but still writes: one entry in `seen`, two
    // in `written`.
    await setting.choose('dark');
    expect(seen).toEqual(['dark']);
    expect(written).toEqual(['dark', 'dark']);
    const again = await AppearanceSetting.open(file(written.at(-1)!).storage);
    expect(again.choice).toBe('dark');
  });

  it('keeps a choice it could not save for this run and says so to the caller', async () => {
    const setting = await AppearanceSetting.open(file(null, { write: true }).storage);
    await expect(setting.choose('light')).rejects.toThrow('disk full');
    // `choose` changes the current value before awaiting the write, so the rejection leaves
    // 'light' in place.
    expect(setting.choice).toBe('light');
  });
});

/*
 * Checks that the memory and web secure stores behave alike, then how the web store treats a
 * password that may be kept only with the user's consent. The second part looks past the store
 * into the raw storage, since `read` gives the same answer wherever the password is held. Building
 * a second store over the same storage plays the part of a page reload.
 */
import { MemoryKeyValueStorage } from '../file_system/key_value_files';
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { WebSecureStore } from './web_storage';

describe.each<[string, () => SecureStore]>([
  ['memory', () => new MemorySecureStore()],
  ['web', () => new WebSecureStore(new MemoryKeyValueStorage())],
])('%s secure store', (_name, create) => {
  it('reads what was written, and null for absent keys', async () => {
    const store = create();
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'abc');
    await store.write('verified', '');
    // An empty string is a stored value and must not turn into null, the answer for an absent key.
    expect([await store.read('token'), await store.read('verified')]).toEqual(['abc', '']);
  });

  it('removes a key written as null or deleted', async () => {
    const store = create();
    await store.write('token', 'abc');
    await store.write('is_share', 'true');
    await store.write('token', null);
    await store.delete('is_share');
    expect([await store.read('token'), await store.read('is_share')]).toEqual([null, null]);
  });
});

describe('the web secure store with a session-only password', () => {
  // Maps a key to the key of its consent flag: the password may reach the storage only while that
  // flag holds 'true'.
  const kept = { wifi_password: 'remember_wifi_password' };
  /** Everything the browser's storage holds, as text. */
  const bytes = (storage: MemoryKeyValueStorage) => JSON.stringify([...storage.entries]);

  it.each([
    ['not asked to remember', null, false],
    ['asked to remember', 'true', true],
  ])('%s: the storage holds the password only then', async (_case, consent, persisted) => {
    const storage = new MemoryKeyValueStorage();
    const store = new WebSecureStore(storage, undefined, kept);
    // In the first case this writes null, which leaves the flag absent, the same as never having
    // been asked.
    await store.write('remember_wifi_password', consent);
    await store.write('wifi_ssid', 'Home');
    await store.write('wifi_password', 'p4ss-secret');
    expect(await store.read('wifi_password')).toBe('p4ss-secret');
    expect(bytes(storage).includes('p4ss-secret')).toBe(persisted);
    // Keys without a consent rule are persisted in both cases.
    expect(bytes(storage)).toContain('Home');
    // After a reload only what the storage holds comes back.
    expect(await new WebSecureStore(storage, undefined, kept).read('wifi_password')).toBe(
      persisted ? 'p4ss-secret' : null,
    );
  });

  it('moves the password when the choice changes, and out of a storage an older build left it in', async () => {
    const storage = new MemoryKeyValueStorage();
    // Put in directly under the store's key prefix, with no consent flag beside it.
    storage.setItem('secure_store:wifi_password', 'old-secret');
    const store = new WebSecureStore(storage, undefined, kept);
    // Checked before any read: constructing the store is already enough to take the password out.
    expect(bytes(storage)).not.toContain('old-secret');
    expect(await store.read('wifi_password')).toBe('old-secret');

    await store.write('remember_wifi_password', 'true');
    expect(bytes(storage)).toContain('old-secret');
    // Withdrawing consent clears the storage but not the session, so the next read still finds the
    // password.
    await store.delete('remember_wifi_password');
    expect(bytes(storage)).not.toContain('old-secret');
    expect(await store.read('wifi_password')).toBe('old-secret');
    await store.delete('wifi_password');
    expect(await store.read('wifi_password')).toBeNull();
  });
});

/*
 * Runs the same cases against the memory store and the web store, the latter over in-memory
 * storage, to hold both to one contract. Each case creates its own store, so no keys carry over.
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
    // An empty string must stay distinct from an absent key; a truthiness test in `read` would
    // fail here.
    await store.write('verified', '');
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

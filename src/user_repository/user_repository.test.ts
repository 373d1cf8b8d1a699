import { LoopbackCloud, notFound } from '../device_repository/testing/loopback_cloud';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { UserRepository } from './user_repository';

let cloud: LoopbackCloud;
beforeEach(async () => {
  cloud = await LoopbackCloud.start();
  // A path no test routes is one the cloud does not know.
  cloud.respond = notFound;
});
afterEach(() => cloud.close());

describe('UserRepository', () => {
  it.each<[string, unknown, Record<string, string>, object]>([
    [
      'a full profile of an owner',
      { name: 'Ada', email: 'a@x', phone: '532', countryCode: '90', extra: 1 },
      {},
      { name: 'Ada', email: 'a@x', phone: '532', countryCode: '90', isShare: false },
    ],
    [
      'missing and non-text fields of a share user',
      { name: 'Ada', phone: 5321, countryCode: null },
      { is_share: 'anything' },
      { name: 'Ada', email: 'null', phone: '5321', countryCode: 'null', isShare: true },
    ],
  ])('reads %s', async (_name, body, stored, expected) => {
    cloud.routes = { 'GET auth/me': { body } };
    const user = await new UserRepository(
      cloud.client(new MemorySecureStore()),
      new MemorySecureStore(stored),
    ).getUser();
    // In the second case the absent `email` and the null `countryCode` both read 'null' and 5321
    // becomes '5321'; the stored share value counts by its presence, not its content. `extra` from
    // the first case must not appear.
    expect({ ...user }).toEqual(expected);
  });

  it('answers from memory after the first fetch until the cache is cleared', async () => {
    cloud.routes = { 'GET auth/me': { body: { name: 'Ada' } } };
    const repository = new UserRepository(cloud.client(new MemorySecureStore()), new MemorySecureStore());
    await repository.getUser();
    await repository.getUser();
    expect(cloud.requests).toHaveLength(1);
    repository.clearCache();
    await repository.getUser();
    expect(cloud.requests).toHaveLength(2);
  });

  it.each<[string, { status?: number; body?: unknown }]>([
    ['a refusal', { status: 500 }],
    ['a list instead of a profile', { body: [{ name: 'Ada' }] }],
  ])('fails on %s and caches nothing', async (_name, answer) => {
    // An array also has the type 'object', so the list case depends on the repository's separate
    // array check.
    cloud.routes = { 'GET auth/me': answer };
    const repository = new UserRepository(cloud.client(new MemorySecureStore()), new MemorySecureStore());
    await expect(repository.getUser()).rejects.toThrow();
    // A good answer to the same repository shows that the failure left no cached user behind.
    cloud.routes = { 'GET auth/me': { body: { name: 'Ada' } } };
    expect((await repository.getUser()).name).toBe('Ada');
  });
});

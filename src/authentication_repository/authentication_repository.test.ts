/*
 * Tests the authentication repository against a loopback cloud, an in-memory secure store and a
 * stub push service. Most tests follow one path: set routes and stored keys, call an operation,
 * then compare the request sent, the keys left in the store and the next status. The statuses form
 * a queue that opens with the one derived from the stored keys, so a test must take that one
 * before it can see what an operation emits.
 */
import { captureLog } from '../core/log';
import { LoopbackCloud, notFound } from '../device_repository/testing/loopback_cloud';
import { createMemoryDeviceInfo } from '../platform/device_info/memory';
import type { OsName } from '../platform/device_info/types';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { AuthenticationRepository } from './authentication_repository';
import { AuthenticationStatus } from './authentication_status';
import { StubPushService } from './testing/stub_push_service';

/**
 * The token text is distinctive on purpose: the log test at the end searches the captured lines
 * for it.
 */
const session = { accessToken: 'tok-secret-123', verified: true };

let cloud: LoopbackCloud;
let quiet: { stop: () => void };
beforeEach(async () => {
  quiet = captureLog();
  // A new cloud for each test, so `cloud.requests[0]` is the first request of that test and routes
  // do not carry over.
  cloud = await LoopbackCloud.start();
  // A path no test routes is one the cloud does not know.
  cloud.respond = notFound;
});
afterEach(async () => {
  quiet.stop();
  await cloud.close();
});

/**
 * Builds a repository on an Android device with working push services unless told otherwise. The
 * client and the repository share one store, so both see the same stored session.
 */
function setUp(options: { stored?: Record<string, string>; os?: OsName; push?: StubPushService } = {}) {
  const store = new MemorySecureStore(options.stored);
  const repository = new AuthenticationRepository({
    client: cloud.client(store),
    secureStore: store,
    deviceInfo: createMemoryDeviceInfo(options.os ?? 'android', 'Pixel 8'),
    push: options.push ?? new StubPushService(),
  });
  // One iterator serves all calls of `next`, so successive calls walk through the statuses in
  // order instead of starting over.
  const statuses = repository.status()[Symbol.asyncIterator]();
  const next = async () => (await statuses.next()).value as AuthenticationStatus;
  return { store, repository, next };
}

describe('AuthenticationRepository status', () => {
  // The flag is stored as text and counts only beside a token. Even a verified token starts at
  // `verifying`, not at `authenticated`.
  it.each<[string, Record<string, string>, AuthenticationStatus]>([
    ['an empty store', {}, AuthenticationStatus.unauthenticated],
    ['a token not verified', { token: 't', verified: 'false' }, AuthenticationStatus.notVerified],
    ['a verified token', { token: 't', verified: 'true' }, AuthenticationStatus.verifying],
    ['"verified" without a token', { verified: 'true' }, AuthenticationStatus.unauthenticated],
  ])('starts from the stored keys: %s', async (_name, stored, expected) => {
    const { next } = setUp({ stored });
    expect(await next()).toBe(expected);
  });

  it('hands on statuses emitted before anyone listened, then ends with dispose', async () => {
    const { repository } = setUp();
    await repository.logOut();
    repository.dispose();
    const seen: AuthenticationStatus[] = [];
    // The loop ends because `dispose` was called before it; otherwise it would wait for further
    // statuses and the test would hang.
    for await (const status of repository.status()) seen.push(status);
    // The first entry comes from the empty store, the second from `logOut`. Two equal statuses in
    // a row are both delivered, not merged.
    expect(seen).toEqual([AuthenticationStatus.unauthenticated, AuthenticationStatus.unauthenticated]);
  });
});

describe('AuthenticationRepository sign-in', () => {
  it('signs in with the body in order, stores the session and emits verifying', async () => {
    cloud.routes = { 'POST auth': { body: session } };
    const { store, repository, next } = setUp({ stored: { is_share: 'true' } });
    await next();
    await repository.logIn('ada@example.com', 'pw-secret');
    // Compares the raw text, since `toEqual` on a parsed body would ignore the order of the keys.
    expect(cloud.requests[0]!.text).toBe(
      JSON.stringify({
        username: 'ada@example.com',
        password: 'pw-secret',
        fcmToken: 'push-token-1',
        platform: 'android',
        client: 'Pixel 8',
      }),
    );
    // The whole store is compared, which also proves that `is_share` from the setup is gone.
    expect(Object.fromEntries(store.values)).toEqual({ token: 'tok-secret-123', verified: 'true' });
    expect(await next()).toBe(AuthenticationStatus.verifying);
  });

  it('stores "false" for an unverified answer and emits notVerified', async () => {
    cloud.routes = { 'POST auth': { body: { accessToken: 't2', verified: false } } };
    const { store, repository, next } = setUp();
    await next();
    await repository.logIn('u', 'p');
    expect(store.values.get('verified')).toBe('false');
    expect(await next()).toBe(AuthenticationStatus.notVerified);
  });

  it('marks a share-code session and forgets the mark at the next ordinary sign-in', async () => {
    cloud.routes = { 'POST auth/code': { body: session }, 'POST auth': { body: session } };
    const { store, repository } = setUp();
    await repository.logInQrCode('SHARE-42');
    expect(cloud.requests[0]!.body).toEqual({
      code: 'SHARE-42',
      fcmToken: 'push-token-1',
      platform: 'android',
      client: 'Pixel 8',
    });
    expect(store.values.get('is_share')).toBe('true');
    await repository.logIn('u', 'p');
    // `has` rather than `get`: the key itself must be removed, not set to another value.
    expect(store.values.has('is_share')).toBe(false);
  });

  it.each<[string, Record<string, unknown> | unknown[] | string, Record<string, string>]>([
    ['an answer that is a list', [session], { token: 'old', verified: 'true' }],
    ['an "accessToken" that is not a text', { accessToken: 12, verified: true }, { token: 'old', verified: 'true' }],
    ['an answer that is not JSON', 'not json', { token: 'old', verified: 'true' }],
    ['a verified answer without "accessToken"', { verified: true }, { token: 'old', verified: 'true' }],
    ['an empty "accessToken"', { accessToken: '', verified: true }, { token: 'old', verified: 'true' }],
  ])('fails on %s and leaves the session as it was', async (_name, body, after) => {
    cloud.routes = { 'POST auth': { body } };
    const { store, repository } = setUp({ stored: { token: 'old', verified: 'true' } });
    await expect(repository.logIn('u', 'p')).rejects.toThrow();
    // The old session survives a bad answer, so the answer has to be checked in full before
    // anything is written.
    expect(Object.fromEntries(store.values)).toEqual(after);
  });

  it.each([401, 500])('fails on HTTP %i with the client error, storing and emitting nothing', async (status) => {
    cloud.routes = { 'POST auth': { status, body: { message: 'no' } } };
    const { store, repository, next } = setUp({ stored: { token: 'old', verified: 'true' } });
    await next();
    await expect(repository.logIn('u', 'p')).rejects.toMatchObject({ response: { status } });
    expect(Object.fromEntries(store.values)).toEqual({ token: 'old', verified: 'true' });
    // Ends the status stream so that the next line can finish. Had the failed sign-in emitted a
    // status, that line would receive it; with none queued, it gets the undefined of a finished
    // iterator.
    repository.dispose();
    expect(await next()).toBeUndefined();
  });
});

describe('AuthenticationRepository push token', () => {
  // The last member is the push token expected in the request. "<fallback>" is a marker for a
  // value that differs by operation, and null means that null itself is sent.
  type Case = [string, OsName, Partial<StubPushService>, string | null];
  const cases: Case[] = [
    ['Android with push services', 'android', {}, 'push-token-1'],
    ['Android whose push services are unavailable', 'android', { available: false }, '<fallback>'],
    ['Android whose token request fails', 'android', { tokenFails: true }, '<fallback>'],
    ['iOS', 'ios', {}, 'push-token-1'],
    ['the web', 'web', {}, null],
  ];

  it.each(cases)('on %s', async (_name, os, pushState, expected) => {
    cloud.routes = {
      'POST auth': { body: session },
      'POST auth/code': { body: session },
      'POST auth/register': { body: session },
    };
    // The case's fields overwrite those of a fresh stub; an empty object leaves its defaults in
    // place.
    const push = Object.assign(new StubPushService(), pushState);
    const { repository } = setUp({ os, push });
    await repository.logIn('ada', 'p');
    await repository.logInQrCode('CODE-7');
    await repository.register('Ada', '5321234567', '90', 'ada@example.com', 'p');
    const sent = cloud.requests.map((r) => (r.body as { fcmToken: unknown }).fcmToken);
    const fallback = (value: string) => (expected === '<fallback>' ? value : expected);
    expect(sent).toEqual([fallback('ada'), fallback('CODE-7'), fallback('ada@example.com')]);
    expect((cloud.requests[0]!.body as { platform: string }).platform).toBe(os);
  });

  it('fails the sign-in on iOS when the token cannot be had, before any request', async () => {
    const { repository } = setUp({ os: 'ios', push: new StubPushService(null, true, true) });
    // No route is set, so a request that did go out would fail as well. The message and the empty
    // request list show that the token was the cause. On Android the same trouble leads to the
    // fallback instead.
    await expect(repository.logIn('u', 'p')).rejects.toThrow('no push token');
    expect(cloud.requests).toEqual([]);
  });

  it('updates the push token with an empty fallback and never fails', async () => {
    cloud.routes = { 'PUT auth/update/fcm-token': { status: 500 } };
    const { repository } = setUp({ push: new StubPushService(null, false) });
    // Two troubles at once, no push token and an HTTP 500, and the promise still resolves.
    await expect(repository.updateFcmToken()).resolves.toBeUndefined();
    expect(cloud.requests[0]!.body).toEqual({ fcmToken: '' });
  });
});

describe('AuthenticationRepository account operations', () => {
  it('registers with the body in order, leaves an unverified session and emits notVerified', async () => {
    // The answer has no `verified` field, and the session is still stored as "false".
    cloud.routes = { 'POST auth/register': { body: { accessToken: 'new-tok' } } };
    const { store, repository, next } = setUp({ stored: { is_share: 'true' } });
    await next();
    await repository.register('Ada', '5321234567', '90', 'ada@example.com', 'secret1');
    // JSON parsing keeps the order of these text keys, so comparing the key list checks the order
    // sent.
    expect(Object.keys(cloud.requests[0]!.body as object)).toEqual([
      'name',
      'phone',
      'countryCode',
      'email',
      'password',
      'fcmToken',
      'platform',
      'client',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({ token: 'new-tok', verified: 'false' });
    expect(await next()).toBe(AuthenticationStatus.notVerified);
  });

  it('verifies the phone and emits verifying', async () => {
    cloud.routes = { 'POST phone/verify': { body: {} } };
    const { store, repository, next } = setUp({ stored: { token: 't', verified: 'false' } });
    await next();
    await repository.verify('12345');
    // `token` here is the code the user typed, not the access token of the session.
    expect(cloud.requests[0]!.body).toEqual({ token: '12345' });
    expect(store.values.get('verified')).toBe('true');
    expect(await next()).toBe(AuthenticationStatus.verifying);
  });

  it.each<[string, (r: AuthenticationRepository) => Promise<void>, string, string]>([
    [
      'forgotPassword',
      (r) => r.forgotPassword('90', '5321234567'),
      'POST auth/forgot-password',
      '{"phone":"5321234567","countryCode":"90"}',
    ],
    [
      'changePassword',
      (r) => r.changePassword('54321', '90', 'new-pass', '5321234567'),
      'POST auth/change-password',
      '{"phone":"5321234567","countryCode":"90","token":"54321","password":"new-pass"}',
    ],
  ])('%s sends only its own keys and logs its name alone', async (name, call, route, text) => {
    // A list makes a sign-in fail, as tested above. These calls succeed with one, so they do not
    // depend on the answer's shape.
    cloud.routes = { [route]: { body: ['not', 'read'] } };
    const { repository } = setUp();
    // Started after the setup, so the lines hold just what the call itself logs.
    const captured = captureLog();
    await call(repository);
    captured.stop();
    expect(`${cloud.requests[0]!.method} ${cloud.requests[0]!.path}`).toBe(route);
    expect(cloud.requests[0]!.text).toBe(text);
    expect(captured.lines).toEqual([name]);
  });

  it('logs out by removing the six keys in order, the Wi-Fi ones included', async () => {
    const stored = {
      token: 't',
      verified: 'true',
      is_share: 'true',
      wifi_ssid: 'Home',
      wifi_password: 'pw',
      remember_wifi_password: 'true',
      other: 'x',
    };
    const { store, repository, next } = setUp({ stored });
    const removed: string[] = [];
    // Kept and bound before the replacement below; calling `store.delete` inside the wrapper would
    // call the wrapper again without end.
    const remove = store.delete.bind(store);
    store.delete = async (key) => {
      removed.push(key);
      await remove(key);
    };
    await next();
    await repository.logOut();
    expect(removed).toEqual(['token', 'verified', 'is_share', 'wifi_ssid', 'wifi_password', 'remember_wifi_password']);
    // The unrelated key stays, so logging out deletes its own keys by name rather than clearing
    // the store.
    expect(Object.fromEntries(store.values)).toEqual({ other: 'x' });
    expect(await next()).toBe(AuthenticationStatus.unauthenticated);
    // Logging out is local: the cloud is not told.
    expect(cloud.requests).toEqual([]);
  });

  it('never writes a token or a password to the log, even when requests fail', async () => {
    const captured = captureLog();
    cloud.routes = { 'POST auth': { body: session }, 'PUT auth/update/fcm-token': { status: 401 } };
    const { repository } = setUp({ push: new StubPushService('push-secret', false) });
    await repository.logIn('ada', 'pw-secret');
    await repository.updateFcmToken();
    // Without routes the second sign-in fails, so the log covers a successful sign-in, a push
    // token update answered with 401 and a rejected sign-in.
    cloud.routes = {};
    await expect(repository.logIn('ada', 'pw-secret')).rejects.toThrow();
    captured.stop();
    const text = captured.lines.join('\n');
    // Guards the check below, which an empty log would pass without proving anything.
    expect(captured.lines.length).toBeGreaterThan(0);
    for (const secret of ['tok-secret-123', 'pw-secret', 'push-secret']) expect(text).not.toContain(secret);
  });
});

import { SHARE_CODE_SCALE } from '../config/share_code';
import { reportError } from '../core/error_report';
import { captureLog, log } from '../core/log';
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud, unreachableBaseUrl } from '../device_repository/testing/loopback_cloud';
import { ApiInstance, type CallApiOptions, RETRY_WAIT_MS } from './api_instance';
import { cloudApi } from './cloud_api';
import { HttpClientError, UnauthorizedError } from './http_client_error';
import { RecordingSecureStore, settleUntil, track, type Tracked } from './testing/http_test_support';

let server: LoopbackCloud;
let store: RecordingSecureStore;
let clock: FakeClock;
let logouts: number;
let logLines: ReturnType<typeof captureLog>;
let api: ApiInstance;

/**
 * The closures read the file's variables, so a test that replaces `store` calls this again to get
 * an `api` built on the new one; the logout count carries on.
 */
function configure(apiBaseUrl: string): void {
  api = new ApiInstance({
    settings: { apiBaseUrl },
    secureStore: () => store,
    clock,
    onUnauthorized: () => (logouts += 1),
  });
}

beforeEach(async () => {
  server = await LoopbackCloud.start();
  store = new RecordingSecureStore();
  clock = new FakeClock();
  logouts = 0;
  logLines = captureLog();
  configure(server.baseUrl);
});

afterEach(async () => {
  logLines.stop();
  await server.close();
});

/**
 * Keeps the lines announcing an attempt and drops the failure lines, so the length of the result
 * is the number of attempts.
 */
const attemptLines = () => logLines.lines.filter((line) => line.startsWith('trying to '));

/** Lets the failed attempt finish and its 3-second wait begin. */
const untilWaiting = () => settleUntil(() => clock.pending === 1, 'the wait after a failed attempt');

/** Runs `count` failed attempts: each one's request, then its full wait. */
async function passFailedAttempts(count: number): Promise<void> {
  // The clock may move only once the wait is registered: advanced earlier, it would pass no timer,
  // and the call would stay stuck in its wait. With a count of 2 the clock moves 2 * RETRY_WAIT_MS
  // in total.
  for (let i = 0; i < count; i += 1) {
    await untilWaiting();
    await clock.advance(RETRY_WAIT_MS);
  }
}

/**
 * Returns for a failed call as well as a successful one, so tests inspect `error` and `value`
 * instead of catching.
 */
async function settled<T>(outcome: Tracked<T>): Promise<Tracked<T>> {
  await settleUntil(() => outcome.settled, 'the call to end');
  return outcome;
}

describe('callApi', () => {
  it('with the defaults makes one attempt and fails with its error after one 3-second wait', async () => {
    server.respond = () => ({ status: 500 });
    const outcome = track(api.callApi('settings'));
    await untilWaiting();
    expect(server.requests).toHaveLength(1);
    // Even a call with a single attempt waits before it fails; 1 ms short of the full wait it must
    // still be open.
    await clock.advance(RETRY_WAIT_MS - 1);
    expect(outcome.settled).toBe(false);
    await clock.advance(1);
    await settled(outcome);
    expect(outcome.error).toBeInstanceOf(HttpClientError);
    expect((outcome.error as HttpClientError).status).toBe(500);
    expect(server.requests).toHaveLength(1);
    expect(attemptLines()).toEqual(['trying to get settings']);
  });

  it('with retries 2 and fallback false against an unreachable server returns false after two attempts and two waits', async () => {
    configure(await unreachableBaseUrl());
    const started = clock.now();
    const outcome = track(api.callApi('settings', { retries: 2, fallbackResult: false }));
    await passFailedAttempts(1);
    await untilWaiting();
    await clock.advance(RETRY_WAIT_MS - 1);
    expect(outcome.settled).toBe(false);
    await clock.advance(1);
    await settled(outcome);
    expect(outcome.error).toBeUndefined();
    expect(outcome.value).toBe(false);
    // The last failure is followed by a wait too: two attempts take two waits, not the one between
    // them.
    expect(clock.now() - started).toBe(2 * RETRY_WAIT_MS);
    expect(attemptLines()).toEqual(['trying to get settings', 'trying to get settings']);
  });

  // These values are all falsy, and `undefined` equals a missing option when read. A fallback
  // therefore has to be recognised by the presence of its key, not by its value.
  it.each([false, null, 0, '', undefined])('returns a given fallback of %p as it is', async (fallbackResult) => {
    server.respond = () => ({ status: 503 });
    const outcome = track(api.callApi('room', { fallbackResult }));
    await passFailedAttempts(1);
    await settled(outcome);
    expect(outcome.error).toBeUndefined();
    expect(outcome.value).toBe(fallbackResult);
  });

  it.each([
    ['a stored token sends one logout', { token: 'tok' }, 1],
    ['no stored token sends none', {}, 0],
  ])('a 401 on the first of 10 attempts ends the call at once; %s', async (_case, stored, expectedLogouts) => {
    // The token decides whether a logout is sent, so the store is replaced and `api` rebuilt on it
    // before the call.
    store = new RecordingSecureStore(stored);
    configure(server.baseUrl);
    // Asking for the client repeatedly must not stack up 401 handling; otherwise the single 401
    // below could count several logouts.
    for (let i = 0; i < 5; i += 1) api.client();
    server.respond = () => ({ status: 401, body: '{"message":"Unauthenticated."}' });
    const outcome = await settled(track(api.callApi('auth/me', { retries: 10, fallbackResult: 'unused' })));
    // The 401 wins over both the nine attempts left and the given fallback: the error comes
    // through, and no wait is pending.
    expect(outcome.error).toBeInstanceOf(UnauthorizedError);
    expect((outcome.error as UnauthorizedError).status).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(clock.pending).toBe(0);
    expect(logouts).toBe(expectedLogouts);
  });

  it('a 500 is retried like a connection failure, and a later success is returned', async () => {
    let answers = 0;
    // The counter rises before the comparison, so requests 1 and 2 get a 500 and request 3 gets
    // the version; two waits lie between them.
    server.respond = () => (++answers < 3 ? { status: 500 } : { body: '{"version":"4.0.6"}' });
    const outcome = track(api.callApi(cloudApi.settings, { retries: 3 }));
    await passFailedAttempts(2);
    await settled(outcome);
    expect(outcome.value).toEqual({ version: '4.0.6' });
    expect(server.requests).toHaveLength(3);
    expect(clock.pending).toBe(0);
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['502', { status: 502 }],
    ['an undecodable JSON answer', { body: '{"broken' }],
  ])('retries after %s', async (_case, reply) => {
    server.respond = () => reply;
    const outcome = track(api.callApi('block/icons', { retries: 2, fallbackResult: [] }));
    await passFailedAttempts(2);
    await settled(outcome);
    expect(outcome.value).toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it.each([400, 403, 404, 409, 422, 499])(
    'takes %p as final: one request, no wait, the failure or the fallback at once',
    async (status) => {
      server.respond = () => ({ status, body: '{"message":"width must be a number"}' });
      const failed = await settled(track(api.callApi(cloudApi.saveDeviceLevel('t1'), { retries: 10 })));
      expect((failed.error as HttpClientError).status).toBe(status);
      expect(server.requests).toHaveLength(1);
      expect(clock.pending).toBe(0);

      const fellBack = await settled(track(api.callApi('block/icons', { retries: 10, fallbackResult: [] })));
      expect(fellBack.value).toEqual([]);
      expect(server.requests).toHaveLength(2);
      expect(clock.pending).toBe(0);
      expect(logouts).toBe(0);
    },
  );

  it.each<[number, CallApiOptions]>([
    [0, { fallbackResult: 'fallback' }],
    [-1, { fallbackResult: 'fallback' }],
    [0, {}],
  ])('with retries %p sends nothing (%p)', async (retries, options) => {
    // `retries` is spread in last, and no clock movement is needed because a call without attempts
    // has no wait.
    const outcome = await settled(track(api.callApi('room', { ...options, retries })));
    expect(server.requests).toHaveLength(0);
    expect(attemptLines()).toEqual([]);
    // With no attempt made there is no request error to pass on, so a call without a fallback is
    // expected to fail with a RangeError. The key is tested, not the value, as in the calls
    // themselves.
    if ('fallbackResult' in options) expect(outcome.value).toBe('fallback');
    else expect(outcome.error).toBeInstanceOf(RangeError);
  });

  it('logs "trying to " with the method as passed and the path before every attempt', async () => {
    server.respond = () => ({ status: 500 });
    const outcome = track(api.callApi('/user/notification', { method: 'post', retries: 3, fallbackResult: null }));
    await passFailedAttempts(3);
    await settled(outcome);
    // The log shows 'post' as the caller wrote it, while the server receives the method in
    // capitals.
    expect(attemptLines()).toEqual(Array(3).fill('trying to post /user/notification'));
    expect(server.requests.map((request) => request.method)).toEqual(['POST', 'POST', 'POST']);
  });

  it('sends the body as JSON and returns the decoded answer', async () => {
    server.respond = (request) => ({ body: request.text });
    const value = await api.callApi(cloudApi.powerReadings, { data: { topic: 'plug_1', range: 'week' } });
    expect(value).toEqual({ topic: 'plug_1', range: 'week' });
  });

  it('keeps the token and the password of a failing sign-in out of the log', async () => {
    const token = 'tok-9f8e7d6c5b4a';
    const password = 'pw-Tr0ub4dor&3';
    await store.write('token', token);
    // The worst server: its error answer echoes what it was sent.
    server.respond = (request) => ({
      status: 500,
      body: JSON.stringify({ headers: request.headers, body: request.text }),
    });
    const data = { username: 'ana', password, fcmToken: 'ana', platform: 'android', client: 'Pixel 8' };
    const outcome = track(api.callApi(cloudApi.logIn, { data, retries: 2 }));
    await passFailedAttempts(2);
    await settled(outcome);
    // The way a state holder reports the error, and a careless direct log of it.
    reportError(outcome.error, 'LoginBloc');
    log.error('sign-in failed', outcome.error);
    const offline = track(
      (async () => {
        configure(await unreachableBaseUrl());
        return api.callApi(cloudApi.logIn, { data });
      })(),
    );
    await passFailedAttempts(1);
    await settled(offline);
    reportError(offline.error, 'LoginBloc');

    expect(server.requests[0]!.text).toContain(password);
    expect(logLines.lines).toContain('trying to post auth');
    expect(logLines.lines).toContain('POST auth failed: status 500');
    const everything = logLines.lines.join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(password);
    // Nothing secret even reached the masking of the log.
    expect(everything).not.toContain('***');
  });
});

describe('the helper client', () => {
  it('is one client, however often it is asked for', () => {
    expect(api.client()).toBe(api.client());
  });

  it('gives direct requests the unauthorised handling but no retries', async () => {
    await store.write('token', 'tok');
    server.respond = () => ({ status: 401 });
    const error = await api
      .client()
      .get('auth/me')
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(HttpClientError);
    // `callApi` turns a 401 into an UnauthorizedError, but a direct request keeps the plain client
    // error. The logout is still sent, once.
    expect(error).not.toBeInstanceOf(UnauthorizedError);
    expect(logouts).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  it.each([403, 500])('sends no logout for a %s', async (status) => {
    // With a token stored, a missing logout can be put down to the status and not to an empty
    // store.
    await store.write('token', 'tok');
    server.respond = () => ({ status });
    await api
      .client()
      .get('auth/me')
      .catch(() => undefined);
    expect(logouts).toBe(0);
  });

  it('passes the 401 on when the logout callback fails', async () => {
    await store.write('token', 'tok');
    api = new ApiInstance({
      settings: { apiBaseUrl: server.baseUrl },
      secureStore: () => store,
      clock,
      // The callback throws its own error here; the caller must still receive the one with status
      // 401.
      onUnauthorized: () => {
        throw new Error('no AuthenticationBloc yet');
      },
    });
    server.respond = () => ({ status: 401 });
    const error = await api
      .client()
      .get('auth/me')
      .catch((reason: unknown) => reason);
    expect(error).toMatchObject({ status: 401 });
  });
});

describe('getShareCode', () => {
  it.each([
    ['a stored token', { token: 'tok-1' }, 'Bearer tok-1'],
    ['no token', {}, 'Bearer '],
  ])('with %s gives the picture address with the time and the bearer header', async (_case, stored, header) => {
    store = new RecordingSecureStore(stored);
    configure('https://cloud.example/api/');
    // The fake clock stands still, so the time in the address equals the one read here. Without a
    // token the header is still present, as 'Bearer ' with its trailing space.
    await expect(api.getShareCode()).resolves.toEqual({
      uri: `https://cloud.example/api/user/share?${clock.now()}`,
      headers: { Authorization: header },
      scale: SHARE_CODE_SCALE,
    });
  });
});

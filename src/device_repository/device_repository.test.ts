/*
 * Drives DeviceRepository through an HTTP client against a loopback server and checks the requests
 * that arrive, the results and the log lines. Time comes from a fake clock: a retry pause ends
 * when a test advances it, so the retry tests alternate between waiting for a failed attempt and
 * moving the clock by 3 seconds. Server, clock, repository and log capture are rebuilt before each
 * test, so request counts start from zero. A test that needs a particular answer sets it before it
 * calls the repository.
 */
import { JsonFormatError } from '../core/json_reader';
import { captureLog } from '../core/log';
import { FakeClock } from '../core/testing/fake_clock';
import { createHttpClient } from '../utils/http_client';
import { HttpClientError, UnauthorizedError } from '../utils/http_client_error';
import { RecordingSecureStore, settleUntil, track } from '../utils/testing/http_test_support';
import { DeviceRepository } from './device_repository';
import { Device } from './models/device';
import { LoopbackCloud } from './testing/loopback_cloud';

let server: LoopbackCloud;
let clock: FakeClock;
let repository: DeviceRepository;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  server = await LoopbackCloud.start();
  clock = new FakeClock();
  const http = createHttpClient({
    settings: { apiBaseUrl: server.baseUrl },
    secureStore: new RecordingSecureStore({ token: 'tkn' }),
  });
  // The fake clock goes to the repository alone, so `clock.pending` counts its retry pauses.
  // Requests still travel in real time, which is why the tests wait with `settleUntil` before they
  // touch the clock.
  repository = new DeviceRepository(http, clock);
  logged = captureLog();
});

afterEach(async () => {
  logged.stop();
  await server.close();
});

/** Answers the requests in turn with these statuses (200 with "{}" once they run out). */
function answer(...statuses: number[]): void {
  // The closure shares one array among requests, and each request takes the next status off it. A
  // surplus request would quietly succeed, so the tests count requests as well as checking the
  // outcome.
  server.respond = () => ({ status: statuses.shift() ?? 200, body: '{}' });
}

/** Lets the request of attempt `n` reach the server and the pause after it begin. */
const failedAttempt = (n: number) =>
  settleUntil(() => server.requests.length === n && clock.pending === 1, `failed attempt ${n}`);

/**
 * The repository writes this line after a pause has ended, so the count is that of finished
 * pauses, not of failures.
 */
const retryLines = () => logged.lines.filter((line) => line.startsWith('retrying to '));

/**
 * `topic` and `id` differ on purpose: the topic belongs in the URL and the id in the body's
 * `channel`.
 */
const relayChannel = new Device({ id: 'p1', category: 'channel', topic: 'relay7', parent: 'd7', channelEnabled: true });

describe('DeviceRepository requests', () => {
  const cases: {
    name: string;
    run: (r: DeviceRepository) => Promise<unknown>;
    method: string;
    url: string;
    /**
     * The decoded JSON body, or '' for a request that carries none.
     */
    body: unknown;
    logLine?: string;
  }[] = [
    {
      name: 'unlink',
      // The space shows where encoding applies: the URL carries `plug%201`, the log line the raw
      // topic.
      run: (r) => r.unlink('plug 1'),
      method: 'DELETE',
      url: '/api/v2/device/plug%201',
      body: '',
      logLine: 'delete device/plug 1',
    },
    {
      name: 'updateChannel sends the negation of channelEnabled',
      run: (r) => r.updateChannel(relayChannel),
      method: 'POST',
      url: '/api/v2/device/relay7',
      body: { enabled: false, parent: 'd7', channel: 'p1' },
    },
    {
      name: 'linkSensor',
      run: (r) => r.linkSensor('hub 1', { sn: 'DS100', location: 'Hall' }),
      method: 'POST',
      url: '/api/sensor/hub%201',
      body: { sn: 'DS100', location: 'Hall' },
    },
    {
      name: 'unlinkSensor',
      // A success settles the write at once, so the device list is not read back and the
      // single-request check holds.
      run: (r) => r.unlinkSensor('s1'),
      method: 'DELETE',
      url: '/api/sensor/s1',
      body: '',
      logLine: 'delete sensor/s1',
    },
    {
      name: 'unlinkAlarm',
      run: (r) => r.unlinkAlarm('a1'),
      method: 'DELETE',
      url: '/api/alarm/a1',
      body: '',
      logLine: 'delete alarm/a1',
    },
    {
      name: 'sensorNotifications',
      run: (r) => r.sensorNotifications('s1', true),
      method: 'PUT',
      url: '/api/v2/device/s1/notifications',
      body: { notifications: true },
      logLine: 'sensorNotifications alarm/s1',
    },
    ...(['Home', 'Away', 'Disarm'] as const).map((mode) => ({
      name: `setSecurityStatus ${mode}`,
      run: (r: DeviceRepository) => r.setSecurityStatus('hub1', mode),
      method: 'PUT',
      url: '/api/v2/device/hub1/notifications',
      body: { notifications: mode !== 'Disarm', securityStatus: mode },
      logLine: 'setSecurityStatus alarm/hub1',
    })),
  ];

  it.each(cases)('$name', async ({ run, method, url, body, logLine }) => {
    await run(repository);
    // An exact count, so a needless retry or read-back fails the case too.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request!.method, request!.url]).toEqual([method, url]);
    // An empty text is kept as it is, because `JSON.parse('')` throws.
    expect(request!.text === '' ? '' : JSON.parse(request!.text)).toEqual(body);
    if (logLine) expect(logged.lines).toContain(logLine);
  });
});

describe('DeviceRepository.linkSensor', () => {
  it("resolves with the cloud's answer", async () => {
    server.respond = () => ({ body: '{"id":"301","code":"A1"}' });
    await expect(repository.linkSensor('106', { sn: 'DS100', location: '' })).resolves.toEqual({
      id: '301',
      code: 'A1',
    });
  });

  it('makes one attempt: a refused link fails at once, with no pause', async () => {
    // Anything after the 500 would be answered 200, so a hidden second attempt would turn the
    // expected rejection into a success. No `check` is passed, so there is nothing to read back
    // either.
    answer(500);
    await expect(repository.linkSensor('106', { sn: 'DS100', location: '' })).rejects.toBeInstanceOf(HttpClientError);
    expect(server.requests).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });
});

describe('DeviceRepository retries', () => {
  it('500, 500, 200: three requests, two pauses of 3 s, two errors and two retry lines in the log', async () => {
    answer(500, 500, 200);
    const unlink = track(repository.unlink('t1'));
    for (const n of [1, 2]) {
      await failedAttempt(n);
      // Stopping 1 ms short pins the pause from both sides: at 2999 ms the count is still n, and
      // the last millisecond releases attempt n + 1.
      await clock.advance(2999);
      expect(server.requests).toHaveLength(n);
      await clock.advance(1);
    }
    await settleUntil(() => unlink.settled, 'the operation');
    expect(unlink.error).toBeUndefined();
    expect(server.requests).toHaveLength(3);
    expect(logged.lines.filter((line) => line.includes('status 500'))).toHaveLength(2);
    expect(retryLines()).toEqual(['retrying to delete v2/device/t1', 'retrying to delete v2/device/t1']);
  });

  it('500 three times: fails with the third error after the third pause', async () => {
    answer(500, 500, 500);
    const unlink = track(repository.unlinkSensor('s1'));
    for (const n of [1, 2, 3]) {
      await failedAttempt(n);
      // The third pause must run out as well, although no attempt follows it; until then the
      // operation stays pending.
      await clock.advance(3000);
    }
    await settleUntil(() => unlink.settled, 'the operation');
    expect(unlink.error).toBeInstanceOf(HttpClientError);
    expect((unlink.error as HttpClientError).status).toBe(500);
    expect(server.requests).toHaveLength(3);
    expect(retryLines()).toHaveLength(3);
  });

  it.each([
    ['unlink', (r: DeviceRepository) => r.unlink('t1')],
    ['get', (r: DeviceRepository) => r.get()],
  ])('401 on %s: one request and the unauthorised failure at once', async (_name, run) => {
    answer(401);
    // A 401 is thrown from inside the attempt loop, before the fallback is looked at, so even
    // `get` rejects instead of giving an empty list.
    await expect(run(repository)).rejects.toBeInstanceOf(UnauthorizedError);
    expect(server.requests).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });

  it.each([400, 403, 404, 409, 422])('a final %i: one request, the failure at once, no pause', async (status) => {
    answer(status, 200);
    const unlink = track(repository.unlink('t1'));
    // The clock is never advanced here, so the operation can settle only if it began no pause.
    await settleUntil(() => unlink.settled, 'the operation');
    expect((unlink.error as HttpClientError).status).toBe(status);
    expect(server.requests).toHaveLength(1);
    expect(clock.pending).toBe(0);
    expect(retryLines()).toEqual([]);
  });

  it('a final answer to the list gives its fallback after one request', async () => {
    // The list call has a fallback, so a final answer ends its attempts but resolves with null,
    // where `unlink` would reject.
    answer(400, 200);
    await expect(repository.fetchList()).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });

  // 408 and 429 are retried although they are 4xx statuses like the final ones above.
  it.each([408, 429, 500])('%i is worth another attempt: a second request after the pause', async (status) => {
    answer(status, 200);
    const unlink = track(repository.unlink('t1'));
    await failedAttempt(1);
    await clock.advance(3000);
    await settleUntil(() => unlink.settled, 'the operation');
    expect(unlink.error).toBeUndefined();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, (r: DeviceRepository) => Promise<unknown>, unknown]>([
    ['get gives an empty list', (r) => r.get(), []],
    ['fetchList gives null, not an empty home', (r) => r.fetchList(), null],
  ])('%s after its 100th failure', async (_name, run, expected) => {
    // Exactly 100 failures: a 101st request would get 200 with "{}", which is not an array, and
    // the call would reject instead of giving its fallback.
    answer(...Array<number>(100).fill(503));
    const list = track(run(repository));
    for (let n = 1; n <= 100; n++) {
      await failedAttempt(n);
      await clock.advance(3000);
    }
    await settleUntil(() => list.settled, 'the list');
    expect(list.value).toEqual(expected);
    expect(server.requests).toHaveLength(100);
  });
});

describe('DeviceRepository.get', () => {
  const reply = (body: unknown) => {
    server.respond = () => ({ body: JSON.stringify(body) });
  };

  it('reads the devices in order, logs every record and skips those without a name', async () => {
    // Records 2 and 3 cover both ways to lack a name: the key missing and the key null.
    const records = [
      { id: 1, category: 'device', name: 'Kettle', type: 'appliance', topic: 'k1' },
      { id: 2, category: 'device', topic: 'nameless' },
      { id: 3, category: 'device', name: null, topic: 'null-name' },
      { id: 4, category: 'device', name: 'Lamp', type: 'light', topic: 'l1' },
    ];
    reply(records);
    const devices = await repository.get();
    expect(devices.map((d) => [d.name, d.topic])).toEqual([
      ['Kettle', 'k1'],
      ['Lamp', 'l1'],
    ]);
    // Logging comes before the name check, so the skipped records must appear too.
    for (const record of records) expect(logged.lines).toContain(JSON.stringify(record));
  });

  it.each([
    [
      'an unreadable record',
      [
        { id: 1, category: 'device', name: 'A' },
        { id: 2, name: 'B' },
      ],
    ],
    ['a body that is not a list', { devices: [] }],
  ])('fails on %s, after one request', async (_what, body) => {
    // The first body has one good record and one without "category", and the good one does not
    // save the list. Decoding happens after the attempts are over, so a format error is neither
    // retried nor replaced by the fallback.
    reply(body);
    await expect(repository.get()).rejects.toBeInstanceOf(JsonFormatError);
    expect(server.requests).toHaveLength(1);
  });
});

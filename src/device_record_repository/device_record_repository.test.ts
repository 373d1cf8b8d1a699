/*
 * Runs DeviceRecordRepository over the real request helper against a local HTTP server, so that
 * the method, path, header, body and number of attempts are checked as they arrive. The
 * `operations` table describes the repository's four calls, and each test runs the whole table
 * against one kind of answer or key. Pauses between attempts run on a fake clock that the test
 * moves, so ten attempts take no real waiting.
 */
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { ApiInstance, RETRY_WAIT_MS } from '../utils/api_instance';
import { HttpClientError } from '../utils/http_client_error';
import { RecordingSecureStore, settleUntil, track, waitOutAttempts } from '../utils/testing/http_test_support';
import { DeviceRecordRepository, RECORD_RETRIES } from './device_record_repository';

let server: LoopbackCloud;
let clock: FakeClock;
let records: DeviceRecordRepository;

// The server, clock and repository are new for each test, so request counts and pending timers
// start from zero.
beforeEach(async () => {
  server = await LoopbackCloud.start();
  clock = new FakeClock();
  const api = new ApiInstance({
    settings: { apiBaseUrl: server.baseUrl },
    secureStore: () => new RecordingSecureStore({ token: 'holder-token' }),
    clock,
    // The hook does nothing here: signing out on a refused token is not part of these tests.
    onUnauthorized: () => {},
  });
  records = new DeviceRecordRepository(api);
});

afterEach(() => server.close());

/**
 * One line per request. A GET has an empty text and so ends in a space, which the expected lines
 * reproduce with their empty `body`.
 */
const seen = () => server.requests.map((r) => `${r.method} ${r.url} ${r.text}`);

/** Each operation on an ordinary topic or id, and the one request it makes. */
const operations: {
  name: string;
  run: (r: DeviceRecordRepository, key: string) => Promise<unknown>;
  method: string;
  /**
   * Takes the key already percent-encoded, while `run` takes it raw; the encoding between the two
   * is what the tests check.
   */
  path: (encoded: string) => string;
  /**
   * '<key>' marks where the raw topic belongs in the JSON body; only `save` sends it.
   */
  body: string;
  attempts: number;
}[] = [
  {
    name: 'record',
    run: (r, key) => r.record(key),
    method: 'GET',
    path: (k) => `v2/device/${k}`,
    body: '',
    attempts: RECORD_RETRIES,
  },
  {
    name: 'save',
    run: (r, key) => r.save(key, { sn: key, icon: 'http://cloud/tv.png', name: 'TV', location: '' }),
    method: 'POST',
    path: (k) => `v2/device/${k}`,
    body: '{"sn":"<key>","icon":"http://cloud/tv.png","name":"TV","location":""}',
    attempts: 1,
  },
  {
    name: 'level',
    run: (r, key) => r.level(key),
    method: 'GET',
    path: (k) => `v2/device/${k}/level`,
    body: '',
    attempts: RECORD_RETRIES,
  },
  {
    name: 'saveLevel',
    run: (r, key) => r.saveLevel(key, { type: 'cylinder', referencePoint: 60.5 }),
    method: 'POST',
    path: (k) => `v2/device/${k}/level`,
    body: '{"type":"cylinder","referencePoint":60.5}',
    attempts: RECORD_RETRIES,
  },
];

describe('DeviceRecordRepository against a real server', () => {
  it.each(operations)(
    '$name: one request with the bearer header, its answer decoded',
    async ({ run, method, path, body }) => {
      server.respond = () => ({ body: '{"blockName":"appliance"}' });
      const answer = await run(records, 'quenlor_0A1B2C');
      expect(seen()).toEqual([`${method} /api/${path('quenlor_0A1B2C')} ${body.replace('<key>', 'quenlor_0A1B2C')}`]);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer holder-token');
      // `save` resolves to nothing and does not read its answer, so the decoded body is compared
      // for the GET calls alone.
      if (method === 'GET') expect(answer).toEqual({ blockName: 'appliance' });
    },
  );

  it.each(operations)(
    '$name: fails after $attempts attempt(s), waiting 3 s after each one of a retried call',
    async ({ run, attempts }) => {
      server.respond = () => ({ status: 503 });
      const outcome = track(run(records, 'quenlor_0A1B2C'));
      // Only a retried call pauses on the clock. `save` has a single attempt, so there is no wait
      // to advance through.
      if (attempts > 1) await waitOutAttempts(clock, attempts, RETRY_WAIT_MS);
      await settleUntil(() => outcome.settled, 'the operation to fail');
      expect(outcome.error).toBeInstanceOf(HttpClientError);
      // For `save` this also shows that an answered 503 leads to no read-back of the device list,
      // which would count as a second request.
      expect(server.requests).toHaveLength(attempts);
      // No timer may outlive the failed call, or a later attempt could still be sent.
      expect(clock.pending).toBe(0);
    },
  );

  // Four operations times three statuses make twelve cases. The clock is never advanced, so a
  // retry that waited would leave the outcome unsettled.
  it.each(operations.flatMap((operation) => [400, 404, 422].map((status) => ({ ...operation, status }))))(
    '$name: a $status answer is final: one request, the failure at once',
    async ({ run, status }) => {
      server.respond = () => ({ status, body: '{"message":"width must be a number"}' });
      const outcome = track(run(records, 'quenlor_0A1B2C'));
      await settleUntil(() => outcome.settled, 'the operation to fail');
      expect((outcome.error as HttpClientError).status).toBe(status);
      expect(server.requests).toHaveLength(1);
      expect(clock.pending).toBe(0);
    },
  );

  // A topic comes from a device's QR code or the cloud's own list; whatever it holds, it
  // names one device and cannot steer the bearer token or the body to another endpoint.
  it.each(operations)(
    '$name: a topic holding "/", "?", "#" and ".." stays one path segment',
    async ({ run, method, path, body }) => {
      const topic = 'a/../b?admin=1#x';
      // Each '/' becomes %2F, '?' %3F, '=' %3D and '#' %23. The dots stay, harmless because no
      // bare slash surrounds them.
      const encoded = 'a%2F..%2Fb%3Fadmin%3D1%23x';
      await run(records, topic);
      // The path holds the encoded topic but the body the raw one, since JSON needs no URL
      // escaping.
      expect(seen()).toEqual([`${method} /api/${path(encoded)} ${body.replace('<key>', topic)}`]);
    },
  );

  // Percent-encoding leaves dots as they are, so '..' would turn v2/device/.. into v2/, and an
  // empty key would end at the list's own path. These keys have to be refused instead of encoded.
  it.each(operations.flatMap((operation) => ['..', '.', ''].map((key) => ({ ...operation, key }))))(
    '$name: refuses the topic "$key" that a URL parser would drop or climb, sending nothing',
    async ({ run, key }) => {
      await expect(run(records, key)).rejects.toBeInstanceOf(RangeError);
      expect(server.requests).toEqual([]);
    },
  );
});

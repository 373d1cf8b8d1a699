/*
 * Runs one set of tests over two repositories that fetch a list with retries, each against a
 * loopback HTTP server. The table supplies the call, the URL, the attempt count and a sample body;
 * the tests check the request sent, the decoded result and the giving up. Time is a fake clock, so
 * the waits between attempts pass without real delay.
 */
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { NOTIFICATION_RETRIES, NotificationRepository } from '../notification_repository/notification_repository';
import { ApiInstance, RETRY_WAIT_MS } from '../utils/api_instance';
import { HttpClientError } from '../utils/http_client_error';
import { RecordingSecureStore, settleUntil, track, waitOutAttempts } from '../utils/testing/http_test_support';
import { CATALOGUE_RETRIES, IconRepository } from './icon_repository';

// The icon catalogue and the notification list are fetched alike: one GET through the
// request helper, retried, its body handed on unread.
const lists = [
  {
    name: 'the icon catalogue',
    fetch: (api: ApiInstance) => new IconRepository(api).icons(),
    url: '/api/block/icons',
    attempts: CATALOGUE_RETRIES,
    body: [{ url: 'http://cloud/tv.png', name: 'tv', group: 'Living Room' }],
  },
  {
    name: 'the notification list',
    fetch: (api: ApiInstance) => new NotificationRepository(api).list(),
    url: '/api/user/notification',
    attempts: NOTIFICATION_RETRIES,
    body: [{ message: 'Door open', createdAt: '2024-03-01T22:15:00Z' }],
  },
];

describe.each(lists)('$name against a real server', ({ fetch, url, attempts, body }) => {
  let server: LoopbackCloud;
  let clock: FakeClock;
  let api: ApiInstance;

  beforeEach(async () => {
    server = await LoopbackCloud.start();
    clock = new FakeClock();
    api = new ApiInstance({
      settings: { apiBaseUrl: server.baseUrl },
      secureStore: () => new RecordingSecureStore({ token: 'tok' }),
      clock,
      onUnauthorized: () => {},
    });
  });

  afterEach(() => server.close());

  it('is asked for with the bearer header and comes back decoded', async () => {
    // The body goes out as ready-made JSON text, which the server sends as it stands; getting an
    // equal array back shows that the client decoded it.
    server.respond = () => ({ body: JSON.stringify(body) });
    await expect(fetch(api)).resolves.toEqual(body);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', url, 'Bearer tok'],
    ]);
  });

  it('is tried 10 times, 3 s apart, before it fails', async () => {
    // The literal pins the constant: the wait below uses `attempts` and would follow a changed
    // value unnoticed.
    expect(attempts).toBe(10);
    server.respond = () => ({ status: 502 });
    // Not awaited here, since the fetch settles only after the clock has been moved through its
    // waits; awaiting it first would hang.
    const outcome = track(fetch(api));
    await waitOutAttempts(clock, attempts, RETRY_WAIT_MS);
    await settleUntil(() => outcome.settled, 'the fetch to fail');
    expect(outcome.error).toBeInstanceOf(HttpClientError);
    // The count includes the first try: 10 means one request and nine repeats, not ten repeats.
    expect(server.requests).toHaveLength(10);
  });
});

/*
 * Checks how the answer of the token endpoint becomes a list of `Share` objects, and how
 * `ShareRepository` behaves over real HTTP. The parser tests use plain values: some entries are
 * skipped, while a malformed one fails the whole list with the path of the bad field. The
 * repository tests count requests at a loopback server while a fake clock controls the retry
 * waits, so ten attempts take no real waiting time.
 */
import { JsonFormatError } from '../core/json_reader';
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { ApiInstance, RETRY_WAIT_MS } from '../utils/api_instance';
import { HttpClientError } from '../utils/http_client_error';
import { RecordingSecureStore, settleUntil, track } from '../utils/testing/http_test_support';
import { Share, sharesFromJson } from './share';
import { ShareRepository, SHARES_RETRIES } from './share_repository';

const phone = (id: string, client: string, platform: string) => ({ id, master: false, extra: { client, platform } });

describe('sharesFromJson', () => {
  it("keeps the shared sessions in the answer's order, skipping the holder's own and one without extra", () => {
    const list = [
      { id: '1', master: true, extra: { client: 'Holder phone', platform: 'ios' } },
      { id: '2', master: false },
      phone('3', 'Pixel 8', 'android'),
      { id: '4', master: false, extra: null },
      { ...phone('5', 'Chrome 131', 'web'), createdAt: '2026-12-21T09:30:00.000Z' },
      // When a session was made is extra to the list: one that cannot be read is left out.
      { ...phone('6', 'Pixel 9', 'android'), createdAt: 'yesterday' },
    ];
    // Of six entries three remain: 1 is the holder's own, 2 and 4 have no usable `extra`. The
    // unreadable date of 6 costs only the date, not the entry. `Date.UTC` counts months from 0, so
    // 11 is December.
    expect(sharesFromJson(list)).toEqual([
      new Share({ id: '3', client: 'Pixel 8', platform: 'android', createdAt: null }),
      new Share({ id: '5', client: 'Chrome 131', platform: 'web', createdAt: Date.UTC(2026, 11, 21, 9, 30) }),
      new Share({ id: '6', client: 'Pixel 9', platform: 'android', createdAt: null }),
    ]);
  });

  // The first entry has a numeric id and a text `master`, both of which would fail beside an
  // `extra`; without one the entry is skipped before they matter.
  it.each<[string, unknown]>([
    ['an entry without "extra" may have any "master"', [{ id: 1, master: 'yes' }, phone('3', 'Pixel 8', 'android')]],
    ['an empty list', []],
  ])('accepts %s', (_case, json) => {
    expect(() => sharesFromJson(json)).not.toThrow();
  });

  // The third value is the path the error must name, with the index counted from 0; it is empty
  // when the answer itself is not a list. One bad entry is enough: the numeric id at `[1]` fails
  // although `[0]` is valid.
  it.each<[string, unknown, string]>([
    ['"master" missing beside "extra"', [{ id: '3', extra: { client: 'Pixel 8', platform: 'android' } }], '[0].master'],
    ['"master" as text', [{ ...phone('3', 'Pixel 8', 'android'), master: 'false' }], '[0].master'],
    ['a numeric id', [phone('3', 'Pixel 8', 'android'), { ...phone('4', 'iPhone', 'ios'), id: 4 }], '[1].id'],
    [
      'a client that is no text',
      [{ id: '3', master: false, extra: { client: 7, platform: 'android' } }],
      '[0].extra.client',
    ],
    ['no platform', [{ id: '3', master: false, extra: { client: 'Pixel 8' } }], '[0].extra.platform'],
    ['"extra" that is no object', [{ id: '3', master: false, extra: 'Pixel 8' }], '[0].extra'],
    ['an entry that is no object', ['3'], '[0]'],
    ['an object instead of a list', { tokens: [] }, ''],
  ])('fails the whole list on %s', (_case, json, key) => {
    // Caught by hand so that the key can be checked as well. If nothing is thrown this stays
    // undefined and the type check below fails.
    let failure: unknown;
    try {
      sharesFromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as JsonFormatError).key).toBe(key);
  });
});

describe('ShareRepository against a real server', () => {
  let server: LoopbackCloud;
  let clock: FakeClock;
  let repository: ShareRepository;

  beforeEach(async () => {
    server = await LoopbackCloud.start();
    clock = new FakeClock();
    const store = new RecordingSecureStore({ token: 'holder-token' });
    const api = new ApiInstance({
      settings: { apiBaseUrl: server.baseUrl },
      secureStore: () => store,
      clock,
      onUnauthorized: () => {},
    });
    repository = new ShareRepository(api);
  });

  afterEach(() => server.close());

  it('asks for the token list with the bearer header and gives up only after 10 attempts', async () => {
    server.respond = () => ({ status: 503 });
    // Not awaited: the call cannot finish until the loop below has moved the clock through its
    // waits.
    const outcome = track(repository.shares());
    for (let attempt = 1; attempt <= SHARES_RETRIES; attempt += 1) {
      // The answer travels over a real connection, so the timer appears a little later. Moving the
      // clock before it is set would leave that wait unfinished.
      await settleUntil(() => clock.pending === 1, `the wait after attempt ${attempt}`);
      await clock.advance(RETRY_WAIT_MS);
    }
    await settleUntil(() => outcome.settled, 'the list to fail');
    expect(outcome.error).toBeInstanceOf(HttpClientError);
    // The first request and one after each wait make ten; the last failure is passed on without
    // another wait.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(Array(10).fill('GET /api/auth/token'));
    expect(server.requests[0]?.headers.authorization).toBe('Bearer holder-token');
  });

  it('removes one session with one DELETE of its id, and a refused removal fails', async () => {
    // The slash and the space must be escaped as `%2F` and `%20`; a bare slash would split the id
    // into two path segments.
    const share = new Share({ id: 'a/b 7', client: 'Pixel 8', platform: 'android', createdAt: null });
    await repository.remove(share);
    server.respond = () => ({ status: 500 });
    await expect(repository.remove(share)).rejects.toBeInstanceOf(HttpClientError);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/auth/token/a%2Fb%207',
      'DELETE /api/auth/token/a%2Fb%207',
    ]);
    // Two calls made two requests and no timer is left, so the refused removal is not waiting to
    // be tried again.
    expect(clock.pending).toBe(0);
  });
});

/**
 * The cloud's writes when the answer comes after the client has given up: a real server on
 * loopback holds the first answer of each write past the receive timeout (run on a fake
 * clock), then the app's repositories must neither call it a failure when it was done nor
 * write it twice.
 */
import { FakeClock } from '../core/testing/fake_clock';
import { DeviceRecordRepository } from '../device_record_repository/device_record_repository';
import { DeviceRepository } from '../device_repository/device_repository';
import { LoopbackCloud, type RecordedRequest } from '../device_repository/testing/loopback_cloud';
import { FeedbackRepository } from '../feedback_repository/feedback_repository';
import { PowerReadingRepository } from '../power_reading_repository/power_reading_repository';
import { Share } from '../share_repository/share';
import { ShareRepository } from '../share_repository/share_repository';
import { ApiInstance } from '../utils/api_instance';
import { createHttpClient, RECEIVE_TIMEOUT_MS } from '../utils/http_client';
import { HttpClientError } from '../utils/http_client_error';
import { OutcomeUnknownError } from '../utils/http_outcome';
import { RecordingSecureStore, settleUntil, track, type Tracked } from '../utils/testing/http_test_support';

/** A small cloud with state: the hub h1 with one sensor, the device t1, two sessions, a week of readings. */
function homeOf() {
  // Built anew for each test, because the operations change it in place. The order of the devices
  // matters: t1 is reached as devices[0] and the hub as devices[1].
  return {
    devices: [
      { id: 'd1', topic: 't1', category: 'device', name: 'Old name', location: '' },
      { id: 'h1', topic: 'th', category: 'device', type: 'security', sensors: [{ id: 's1', location: 'Door' }] },
    ] as Record<string, unknown>[],
    sessions: [
      { id: '7', master: false, extra: { platform: 'web', client: 'Guest' } },
      { id: '8', master: true, extra: { platform: 'web', client: 'Own' } },
    ],
    readings: { '2024-03-04': 1.5, '2024-03-05': 0.25 } as Record<string, number>,
    feedback: 0,
  };
}
type Home = ReturnType<typeof homeOf>;

/**
 * Gives the hub's own array, so a push changes the cloud's data. Unlinking replaces that array, so
 * ask again rather than keep the result.
 */
const hubSensors = (home: Home) => home.devices[1]!.sensors as Record<string, unknown>[];

/**
 * One row of the table both slow-answer suites run: `run` makes the client send the write, `apply`
 * is the server's side of it, and `repeatable` and `checkable` choose the expected ending.
 */
interface Operation {
  readonly name: string;
  /** "METHOD path" of the write. */
  readonly write: string;
  /** What the write does to the cloud's data. */
  readonly apply: (home: Home, request: RecordedRequest) => void;
  readonly run: (repositories: Repositories) => Promise<unknown>;
  /** Whether it may be sent again (PUT, DELETE); the others are never sent twice. */
  readonly repeatable: boolean;
  /** Whether the cloud can be asked about it afterwards. */
  readonly checkable: boolean;
  /** True when the cloud's data show the write done. */
  readonly done: (home: Home) => boolean;
}

interface Repositories {
  readonly feedback: FeedbackRepository;
  readonly records: DeviceRecordRepository;
  readonly devices: DeviceRepository;
  readonly readings: PowerReadingRepository;
  readonly shares: ShareRepository;
  readonly progress: { onUnknown: () => void };
}

const sender = { name: 'Demo', email: 'demo@example.com', phone: '555' };
/**
 * The range takes in both readings of homeOf, 2024-03-04 and 2024-03-05.
 */
const week = { device: 't1', from: '2024-03-03', to: '2024-03-09' };

const operations: Operation[] = [
  {
    name: 'feedback sent',
    write: 'POST feedback',
    // A counter, not a flag: feedback applied twice would give 2, and `done` would then be false.
    apply: (home) => (home.feedback += 1),
    run: (r) => r.feedback.send(sender, 'Hi', 'A message', r.progress),
    repeatable: false,
    checkable: false,
    done: (home) => home.feedback === 1,
  },
  {
    name: 'device saved',
    write: 'POST v2/device/t1',
    apply: (home, request) => Object.assign(home.devices[0]!, request.body),
    run: (r) => r.records.save('t1', { sn: 't1', icon: 'i', name: 'Kettle', location: 'Kitchen' }, r.progress),
    repeatable: false,
    checkable: true,
    done: (home) => home.devices[0]!.name === 'Kettle',
  },
  {
    name: 'sensor linked',
    write: 'POST sensor/h1',
    // The cloud chooses the id s9; only the location comes from the request. Applied twice, it
    // would list s9 twice.
    apply: (home, request) =>
      hubSensors(home).push({ id: 's9', location: (request.body as { location: string }).location }),
    // s1 is the sensor the hub had before the link, so the new s9 is the one outside this set.
    run: (r) =>
      r.devices.linkSensor('h1', { sn: 'DS1', location: 'Hall' }, { knownPeers: new Set(['s1']), ...r.progress }),
    repeatable: false,
    checkable: true,
    done: (home) => hubSensors(home).some((sensor) => sensor.id === 's9'),
  },
  {
    name: 'readings cleared',
    write: 'DELETE reading/t1',
    apply: (home) => (home.readings = {}),
    run: (r) => r.readings.clear('t1', week, r.progress),
    repeatable: true,
    checkable: true,
    done: (home) => Object.keys(home.readings).length === 0,
  },
  {
    name: 'share revoked',
    write: 'DELETE auth/token/7',
    // Applying this again changes nothing: session 7 is gone and session 8 stays.
    apply: (home) => (home.sessions = home.sessions.filter((session) => session.id !== '7')),
    run: (r) => r.shares.remove(new Share({ id: '7', client: 'Guest', platform: 'web' }), r.progress),
    repeatable: true,
    checkable: true,
    done: (home) => !home.sessions.some((session) => session.id === '7'),
  },
  {
    name: 'sensor unlinked',
    write: 'DELETE sensor/s1',
    apply: (home) => (home.devices[1]!.sensors = hubSensors(home).filter((sensor) => sensor.id !== 's1')),
    run: (r) => r.devices.unlinkSensor('s1', r.progress),
    repeatable: true,
    checkable: true,
    done: (home) => !hubSensors(home).some((sensor) => sensor.id === 's1'),
  },
];

/**
 * Replaced before each test; the routes and operations read these variables when called, so they
 * see the current test's values.
 */
let server: LoopbackCloud;
let home: Home;
/** Runs the clients' receive timeouts. */
let timeouts: FakeClock;
/** Runs the pauses between attempts. */
let pauses: FakeClock;
let repositories: Repositories;
let unknownSaid: number;
/** Answers held back until the test ends, as a cloud that answers after 30 s. */
let held: (() => void)[];

beforeEach(async () => {
  server = await LoopbackCloud.start();
  home = homeOf();
  timeouts = new FakeClock();
  pauses = new FakeClock();
  held = [];
  unknownSaid = 0;
  // The handlers read `home` when asked, so a check after a write sees its effect. `POST
  // reading/power` only reads and is counted apart from the writes.
  server.routes = {
    'GET v2/device': () => ({ body: home.devices }),
    'GET auth/token': () => ({ body: home.sessions }),
    'POST reading/power': () => ({ body: home.readings }),
  };
  const secureStore = () => new RecordingSecureStore({ token: 'tok' });
  // Timeouts and pauses run on separate clocks, so a test can let an answer time out without also
  // running the wait before the next attempt.
  const api = new ApiInstance({
    settings: { apiBaseUrl: server.baseUrl },
    secureStore,
    clock: pauses,
    timeoutClock: timeouts,
    onUnauthorized: () => {},
  });
  const shared = createHttpClient({
    settings: { apiBaseUrl: server.baseUrl },
    secureStore: secureStore(),
    clock: timeouts,
  });
  repositories = {
    feedback: new FeedbackRepository(api),
    records: new DeviceRecordRepository(api),
    devices: new DeviceRepository(shared, pauses),
    readings: new PowerReadingRepository(api),
    shares: new ShareRepository(api),
    progress: { onUnknown: () => (unknownSaid += 1) },
  };
});

afterEach(async () => {
  // Without this the held requests would still be unanswered when the server is told to close.
  for (const release of held) release();
  await server.close();
});

/** The first `write` does its work (or not) and answers only after the client's timeout; later ones at once. */
function slowFirstWrite(operation: Operation, doesTheWork: boolean) {
  server.routes[operation.write] = (request) => {
    // Relies on the count already including the request being handled, so the first one sees 1.
    const first = server.asked(operation.write) === 1;
    // When the cloud does the work, a wrongly repeated write is applied too. When the first is
    // lost, only a second one can change the data.
    if (doesTheWork || !first) operation.apply(home, request);
    if (!first) return { body: {} };
    return new Promise((resolve) => held.push(() => resolve({ body: {} })));
  };
}

/** Lets the write reach the server, lets the timeout pass, then runs every pause until the operation ends. */
async function pastTheTimeout<T>(operation: Operation, outcome: Tracked<T>): Promise<Tracked<T>> {
  // The request crosses a real socket, so it must have arrived before the clock moves; otherwise
  // the client could give up on a write the cloud never got.
  await settleUntil(() => server.asked(operation.write) === 1, `the ${operation.write}`);
  await timeouts.advance(RECEIVE_TIMEOUT_MS);
  // The number of pauses differs between operations, so this goes on until the outcome settles. A
  // pause longer than 3000 ms takes several rounds.
  for (;;) {
    await settleUntil(() => outcome.settled || pauses.pending > 0, 'the outcome or a pause');
    if (outcome.settled) return outcome;
    await pauses.advance(3000);
  }
}

describe('a write whose answer comes after the timeout', () => {
  it.each(operations)(
    '$name, done by the cloud: no failure where it can be checked, and one write',
    async (operation) => {
      slowFirstWrite(operation, true);
      const outcome = await pastTheTimeout(operation, track(operation.run(repositories)));
      // One write even for the repeatable operations: the cloud's data already show it done, so
      // nothing is sent again.
      expect(server.asked(operation.write)).toBe(1);
      expect(operation.done(home)).toBe(true);
      expect(unknownSaid).toBe(1);
      // Feedback cannot be read back: unknown, never failed.
      if (operation.checkable) expect(outcome.error).toBeUndefined();
      else expect(outcome.error).toBeInstanceOf(OutcomeUnknownError);
    },
  );

  it.each(operations)('$name, lost on the way: sent once more only when that is safe', async (operation) => {
    slowFirstWrite(operation, false);
    const outcome = await pastTheTimeout(operation, track(operation.run(repositories)));
    // A repeatable write is sent twice, the first having had no effect; the others stop at one and
    // remain undone.
    expect(server.asked(operation.write)).toBe(operation.repeatable ? 2 : 1);
    expect(operation.done(home)).toBe(operation.repeatable);
    // Three endings: the second attempt succeeds; the cloud's data show the write missing, a
    // definite failure; or feedback, which cannot be read back, stays unknown.
    if (operation.repeatable) expect(outcome.error).toBeUndefined();
    else if (operation.checkable) expect(outcome.error).toBeInstanceOf(HttpClientError);
    else expect(outcome.error).toBeInstanceOf(OutcomeUnknownError);
  });

  it('resolves a lost link with the sensor the hub lists now', async () => {
    // Taken by position, the third operation, so reordering the table changes what is tested here.
    const [, , link] = operations;
    slowFirstWrite(link!, true);
    const outcome = await pastTheTimeout(link!, track(link!.run(repositories)));
    // The held answer has an empty body and is not released until the test ends, so the id can
    // only come from the hub's list.
    expect(outcome.value).toEqual({ id: 's9', location: 'Hall' });
  });

  it('says the outcome is unknown when the cloud cannot be asked either', async () => {
    const [, save] = operations;
    slowFirstWrite(save!, true);
    // Replaces the device list the check would read. The save was done, but nothing can show it,
    // so neither success nor failure may be claimed.
    server.routes['GET v2/device'] = () => ({ status: 503 });
    const outcome = await pastTheTimeout(save!, track(save!.run(repositories)));
    expect(outcome.error).toBeInstanceOf(OutcomeUnknownError);
    expect(server.asked('POST v2/device/t1')).toBe(1);
  });
});

describe('a link refused with 409', () => {
  it.each([
    ['linked to this hub by an earlier attempt: done', true],
    ['linked elsewhere: the refusal stands', false],
  ])('%s', async (_case, onThisHub) => {
    // s9 is on the hub but not among the known peers, as if an earlier attempt had linked it.
    if (onThisHub) hubSensors(home).push({ id: 's9', location: 'Hall' });
    server.routes['POST sensor/h1'] = () => ({ status: 409, body: { message: 'DS1 is already linked.' } });
    const outcome = track(
      repositories.devices.linkSensor('h1', { sn: 'DS1', location: 'Hall' }, { knownPeers: new Set(['s1']) }),
    );
    // Neither clock is moved here, so the link has to settle without a timeout or a pause.
    await settleUntil(() => outcome.settled, 'the link');
    if (onThisHub) expect(outcome.value).toEqual({ id: 's9', location: 'Hall' });
    else expect((outcome.error as HttpClientError).status).toBe(409);
    // In both cases the refusal is answered by looking at the hub's list, not by sending the link
    // again.
    expect(server.asked('POST sensor/h1')).toBe(1);
  });
});

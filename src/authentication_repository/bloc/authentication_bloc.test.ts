/*
 * Runs the sign-in bloc against a real repository, a loopback HTTP cloud, an in-memory store and a
 * hand-driven clock, and checks which states it publishes and which requests it makes. Each test
 * sets the cloud's routes first, because building the bloc starts it following the status stream
 * at once. It then lets pending I/O finish, moves the clock where a pause or timeout matters, and
 * compares the collected "status name" summaries. The cloud, the log capture and the list of open
 * blocs are shared variables that the hooks renew or empty around every test.
 */
import { type CloudClients, createCloudClients } from '../../app/cloud_clients';
import { testSettings } from '../../config/testing/test_settings';
import { captureLog } from '../../core/log';
import { StateStorage, type StorageFile } from '../../core/state_storage';
import { FakeClock } from '../../core/testing/fake_clock';
import { DeviceRepository } from '../../device_repository/device_repository';
import { LoopbackCloud, notFound, unreachableClient } from '../../device_repository/testing/loopback_cloud';
import { FeedbackRepository } from '../../feedback_repository/feedback_repository';
import { createMemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { PowerReadingRepository } from '../../power_reading_repository/power_reading_repository';
import { RoomIdSource } from '../../room_repository/room_id';
import { RoomRepository } from '../../room_repository/room_repository';
import { ShareRepository } from '../../share_repository/share_repository';
import { User } from '../../user_repository/models/user';
import { UserRepository } from '../../user_repository/user_repository';
import type { HttpClient } from '../../utils/http_client';
import { AuthenticationRepository } from '../authentication_repository';
import { AuthenticationStatus } from '../authentication_status';
import { StubPushService } from '../testing/stub_push_service';
import { AuthenticationBloc, SESSION_START_WAIT_MS, type SessionHooks } from './authentication_bloc';
import { AuthenticationLogoutRequested } from './authentication_event';
import type { AuthenticationState } from './authentication_state';

/**
 * Stands in for the state file on disk. `text` is public so that a test can seed what an earlier
 * run saved and read back what this run wrote; null stands for nothing saved yet.
 */
class MemoryFile implements StorageFile {
  constructor(public text: string | null = null) {}
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}

const profile = { name: 'Ada', email: 'ada@example.com', phone: '5321234567', countryCode: '90' };
/**
 * Its name differs from the one in `profile`, so a summary shows where the user came from: "Saved"
 * is the restored one, "Ada" the fetched one.
 */
const savedUser = new User({ name: 'Saved', email: 's@example.com', phone: '1', countryCode: '90', isShare: false });

let cloud: LoopbackCloud;
let log: { lines: string[]; stop: () => void };
/**
 * `setUp` adds each bloc it makes here, so a test that fails halfway still has its bloc closed.
 */
const blocs: AuthenticationBloc[] = [];
beforeEach(async () => {
  log = captureLog();
  cloud = await LoopbackCloud.start();
  // A path no test routes is one the cloud does not know.
  cloud.respond = notFound;
});
afterEach(async () => {
  // `splice(0)` hands over the blocs and empties the list in one step, so the next test starts
  // with none. They are closed before the cloud they talk to.
  for (const bloc of blocs.splice(0)) await bloc.close();
  log.stop();
  await cloud.close();
});

/**
 * Builds the whole chain from file to bloc and returns the parts a test drives or inspects.
 * `store` takes precedence over `stored`, and `client` replaces the one made for the loopback
 * cloud.
 */
async function setUp(
  options: {
    stored?: Record<string, string>;
    store?: MemorySecureStore;
    persisted?: unknown;
    client?: HttpClient;
    session?: SessionHooks;
  } = {},
) {
  // The saved text is keyed by the same name the bloc passes to its base class; under another key
  // the saved user would not be found. Leaving out `persisted` gives an empty file, while an
  // explicit value, even a malformed one, is written as JSON.
  const file = new MemoryFile(
    options.persisted === undefined ? null : JSON.stringify({ AuthenticationBloc: options.persisted }),
  );
  const storage = await StateStorage.open(file);
  const store = options.store ?? new MemorySecureStore(options.stored);
  const client = options.client ?? cloud.client(store);
  const repository = new AuthenticationRepository({
    client,
    secureStore: store,
    deviceInfo: createMemoryDeviceInfo('web'),
    push: new StubPushService(),
  });
  const clock = new FakeClock();
  // The constructor already starts reading the status stream, but its first status needs two
  // awaited store reads. Subscribing below without an await in between therefore misses no state.
  const bloc = new AuthenticationBloc(repository, new UserRepository(client, store), clock, storage, options.session);
  blocs.push(bloc);
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  // One short text per published state. The starting `unknown` state is not among them, and an
  // empty user shows as "-".
  const summary = () => states.map((s) => `${s.status} ${s.user.name}`);
  /** Lets real I/O finish: the loopback answers arrive between fake-clock steps. */
  const settle = async (rounds = 20) => {
    // One flush is not enough, as a request, its answer and the steps after it each need further
    // turns of the event loop.
    for (let i = 0; i < rounds; i++) await clock.flush();
  };
  return { file, store, repository, bloc, clock, states, summary, settle };
}

/**
 * `fetchUser` logs this exact line before each try, so the count also covers tries that never
 * reach a server. Changing the log text there breaks these counts.
 */
const attempts = () => log.lines.filter((line) => line === 'trying to fetch user...').length;

describe('AuthenticationBloc', () => {
  // Each row gives the stored keys and the single state they lead to. A saved user exists in all
  // three, yet the first two rows expect "-", because those statuses are emitted with an empty
  // user.
  it.each<[string, Record<string, string>, string[]]>([
    ['no stored session', {}, ['unauthenticated -']],
    ['an unverified session', { token: 't', verified: 'false' }, ['notVerified -']],
    ['a verified session', { token: 't', verified: 'true' }, ['authenticated Ada']],
  ])('decides the first state from %s', async (_name, stored, expected) => {
    cloud.routes = { 'GET auth/me': { body: profile }, 'PUT auth/update/fcm-token': { body: {} } };
    const { summary, settle } = await setUp({ stored, persisted: { user: savedUser.toJson() } });
    await settle();
    expect(summary()).toEqual(expected);
  });

  // The tries fall at 0, 2000 and 4000 ms. `fetchUser` pauses after the third failure too, so the
  // fallback to the saved user comes at 6000 ms, not at 4000.
  it('reaches authenticated with the persisted user after three attempts 2 s apart when offline', async () => {
    const client = await unreachableClient(new MemorySecureStore());
    const { bloc, clock, summary, settle } = await setUp({
      stored: { token: 't', verified: 'true' },
      persisted: { user: savedUser.toJson() },
      client,
    });
    expect(bloc.state.status).toBe(AuthenticationStatus.unknown);
    await settle();
    expect(attempts()).toBe(1);
    await clock.advance(2000);
    await settle();
    expect(attempts()).toBe(2);
    await clock.advance(2000);
    await settle();
    // The third try has failed, but its pause is still running, so no state is out yet.
    expect([attempts(), summary()]).toEqual([3, []]);
    await clock.advance(2000);
    await settle();
    expect([attempts(), summary()]).toEqual([3, ['authenticated Saved']]);
  });

  // A refusal makes `fetchUser` return null without a pause, which is why the clock is never
  // advanced here. The bloc then falls back to the user it already holds.
  it.each([401, 403])('stops fetching the profile at once on HTTP %i and keeps the held user', async (status) => {
    cloud.routes = { 'GET auth/me': { status } };
    const { summary, settle } = await setUp({
      stored: { token: 't', verified: 'true' },
      persisted: { user: savedUser.toJson() },
    });
    await settle();
    expect([attempts(), summary()]).toEqual([1, ['authenticated Saved']]);
  });

  // Both outcomes must lead on to the profile: `updateFcmToken` catches its own failure, so the
  // promise the bloc chains on is fulfilled either way.
  it.each([
    ['answers', { body: {} }],
    ['fails', { status: 500, body: {} }],
  ])('a sign-in asks for the profile only once the push token call %s', async (_case, answer) => {
    // Does nothing until the push token request arrives and its handler swaps in the real
    // resolver. `release` must therefore be called after a settle, or the answer stays held back.
    let release = () => {};
    cloud.routes = {
      'POST auth': { body: { accessToken: 'token-1', verified: true } },
      'GET auth/me': { body: profile },
      'PUT auth/update/fcm-token': () => new Promise((resolve) => (release = () => resolve(answer))),
    };
    const { repository, summary, settle } = await setUp();
    await settle();
    await repository.logIn('ada@example.com', 'secret12');
    await settle();
    // While the push token's answer is held back, the profile is not asked for.
    expect(cloud.requests.map((r) => r.path)).toEqual(['auth', 'auth/update/fcm-token']);
    expect(summary()).toEqual(['unauthenticated -']);
    release();
    await settle();
    expect(cloud.requests.map((r) => r.path)).toEqual(['auth', 'auth/update/fcm-token', 'auth/me']);
    expect(summary()).toEqual(['unauthenticated -', 'authenticated Ada']);
  });

  // The state is still `unknown` when the stored session is confirmed, so it does not count as a
  // sign-in and neither request waits for the other. `authenticated` still needs both answers.
  it("a stored session's start asks for the push token and the profile together", async () => {
    let release = () => {};
    cloud.routes = {
      'GET auth/me': { body: profile },
      'PUT auth/update/fcm-token': () => new Promise((resolve) => (release = () => resolve({ body: {} }))),
    };
    const { summary, settle } = await setUp({ stored: { token: 't', verified: 'true' } });
    // Sorted, because two requests sent together have no order worth relying on.
    await settle();
    // The profile was asked for while the push token's answer was still held back.
    expect(cloud.requests.map((r) => r.path).sort()).toEqual(['auth/me', 'auth/update/fcm-token']);
    expect(summary()).toEqual([]);
    release();
    await settle();
    expect(summary()).toEqual(['authenticated Ada']);
  });

  describe('a sign-in waits beside the profile for what the session hooks start (the home live on the link)', () => {
    const routes = {
      'POST auth': { body: { accessToken: 'token-1', verified: true } },
      'GET auth/me': { body: profile },
      'PUT auth/update/fcm-token': { body: {} },
    };
    // Makes hooks whose `confirmed` promise stays open until `linked` is called.
    const waiting = () => {
      let linked = () => {};
      const session: SessionHooks = { confirmed: () => new Promise<void>((done) => (linked = done)), ended: () => {} };
      // Wrapped in a function so that the variable is read at the time of the call. Returning
      // `linked` itself would hand out the initial empty function, since `confirmed` replaces it
      // later.
      return { session, linked: () => linked() };
    };

    it('until it is there', async () => {
      cloud.routes = routes;
      const hooks = waiting();
      const { repository, summary, settle } = await setUp({ session: hooks.session });
      await settle();
      await repository.logIn('ada@example.com', 'secret12');
      await settle();
      expect(summary()).toEqual(['unauthenticated -']);
      hooks.linked();
      await settle();
      expect(summary()).toEqual(['unauthenticated -', 'authenticated Ada']);
    });

    it(`no longer than ${SESSION_START_WAIT_MS} ms when it never is`, async () => {
      cloud.routes = routes;
      const { repository, clock, summary, settle } = await setUp({ session: waiting().session });
      await settle();
      await repository.logIn('ada@example.com', 'secret12');
      await settle();
      // Stops one millisecond short of the limit, 299 of 300, to show that the wait is really
      // held; the last millisecond then releases it.
      await clock.advance(SESSION_START_WAIT_MS - 1);
      await settle();
      expect(summary()).toEqual(['unauthenticated -']);
      await clock.advance(1);
      await settle();
      expect(summary()).toEqual(['unauthenticated -', 'authenticated Ada']);
    });

    // `confirmed` is called here as well and its promise never settles, but the bloc waits on it
    // when coming from `unauthenticated` or `notVerified`, not from `unknown`.
    it("not on a stored session's start, which shows the last known home at once", async () => {
      cloud.routes = routes;
      const { summary, settle } = await setUp({ stored: { token: 't', verified: 'true' }, session: waiting().session });
      await settle();
      expect(summary()).toEqual(['authenticated Ada']);
    });
  });

  // `verify` emits `verifying` again on a live session, so the bloc runs its fetch a second time,
  // yet no second request goes out. The sign-out clears the user cache, and the next sign-in has
  // to ask the cloud again.
  it('asks for the profile once per session, and afresh after a sign-out', async () => {
    cloud.routes = {
      'GET auth/me': { body: profile },
      'POST phone/verify': { body: {} },
      'POST auth/code': { body: { accessToken: 'share-tok', verified: true } },
    };
    const { repository, bloc, summary, settle } = await setUp({ stored: { token: 't', verified: 'true' } });
    await settle();
    await repository.verify('12345');
    await settle();
    const profileRequests = () => cloud.requests.filter((r) => r.path === 'auth/me').length;
    expect(profileRequests()).toBe(1);
    bloc.add(new AuthenticationLogoutRequested());
    await settle();
    await repository.logInQrCode('SHARE-1');
    await settle();
    expect(profileRequests()).toBe(2);
    // The repeated `verifying` leaves no second "authenticated Ada" in the list before the
    // sign-out.
    expect(summary()).toEqual(['authenticated Ada', 'unauthenticated -', 'authenticated Ada']);
    // The profile body carries no share flag; `logInQrCode` stores it before emitting its status,
    // so it is in place when the profile is fetched.
    expect(bloc.state.user.isShare).toBe(true);
  });

  // Every cloud call of the screens, on the two clients as start-up makes them.
  const unusedSettings = testSettings();
  const sender = { name: 'Ada', email: 'ada@example.com', phone: '5321234567' };
  // Each row makes its repository on the client that screen uses, so the 401 handling is checked
  // on both `sharedClient` and `api`.
  it.each<{ name: string; call: (clients: CloudClients) => Promise<unknown> }>([
    { name: 'the device list', call: ({ sharedClient }) => new DeviceRepository(sharedClient, new FakeClock()).get() },
    {
      name: 'the rooms',
      call: ({ sharedClient }) => {
        const clock = new FakeClock();
        return new RoomRepository(sharedClient, new RoomIdSource(clock), clock).get();
      },
    },
    { name: 'feedback', call: ({ api }) => new FeedbackRepository(api).send(sender, 'Lamp', 'It flickers') },
    { name: 'the share list', call: ({ api }) => new ShareRepository(api).shares() },
    {
      name: 'the readings',
      call: ({ api }) =>
        new PowerReadingRepository(api).readings({ device: 'plug-1', from: '2024-01-01', to: '2024-01-31' }),
    },
    {
      name: 'a sensor link',
      call: ({ sharedClient }) =>
        new DeviceRepository(sharedClient, new FakeClock()).linkSensor('hub-1', { sn: '00112233', location: 'Door' }),
    },
  ])('ends the session, once, with its message, when the cloud answers 401 on $name', async ({ call }) => {
    cloud.routes = { 'GET auth/me': { body: profile }, 'PUT auth/update/fcm-token': { body: {} } };
    // Everything else is refused: the session is no longer valid.
    cloud.respond = () => ({ status: 401, body: { message: 'The bearer token is not valid.' } });
    const stored = { token: 't', verified: 'true' };
    // The clients need their `onUnauthorized` callback before the bloc exists. The callback reads
    // this variable when it runs, and the `?.` covers a refusal that comes before it is set.
    let bloc: AuthenticationBloc | null = null;
    // One store serves both the clients and the repository, so the sign-out clears the same token
    // the clients use.
    const store = new MemorySecureStore(stored);
    const clients = createCloudClients({
      settings: { ...unusedSettings, apiBaseUrl: cloud.baseUrl },
      clock: new FakeClock(),
      secureStore: () => store,
      onUnauthorized: () => bloc?.add(new AuthenticationLogoutRequested(true)),
    });
    const app = await setUp({ client: clients.sharedClient, store });
    bloc = app.bloc;
    await app.settle();
    expect(app.bloc.state.sessionEnded).toBe(false);
    // Two refusals at once. The first logout request finds a live session and marks it as ended by
    // the cloud. Should a second `unauthenticated` follow, the bloc keeps that mark rather than
    // resetting it, and the summary still holds a single sign-out. Each caller also gets its own
    // rejection.
    await Promise.all([expect(call(clients)).rejects.toThrow(), expect(call(clients)).rejects.toThrow()]);
    await app.settle();
    expect(app.summary()).toEqual(['authenticated Ada', 'unauthenticated -']);
    expect(app.bloc.state.sessionEnded).toBe(true);
  });

  // The request handler emits no state and does not wait for `logOut`; the change arrives later
  // through the status stream. The second subscription starts after `notVerified`, so it records
  // just what the request causes.
  it('publishes nothing for a logout request itself; the next state is unauthenticated', async () => {
    const { store, bloc, summary, settle } = await setUp({
      stored: { token: 't', verified: 'false', wifi_ssid: 'Home' },
    });
    await settle();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state.status));
    bloc.add(new AuthenticationLogoutRequested());
    await settle();
    expect(states).toEqual(['unauthenticated']);
    expect(summary()).toEqual(['notVerified -', 'unauthenticated -']);
    // The Wi-Fi name goes as well: signing out removes more than the token and the verified flag.
    expect(store.values.size).toBe(0);
  });

  // The last two rows are valid JSON of the wrong shape; they must give an empty user instead of
  // an error at start-up.
  it.each<[string, unknown, string]>([
    ['a saved user', { user: savedUser.toJson() }, 'Saved'],
    ['no user', { user: null }, '-'],
    ['a user with a missing field', { user: { name: 'x' } }, '-'],
    ['a value that is no object', 'garbage', '-'],
  ])('restores %s as unknown and saves the user only', async (_name, persisted, name) => {
    cloud.routes = { 'GET auth/me': { body: profile } };
    const { bloc, file, settle } = await setUp({ persisted });
    // Checked before settling, while the restored state still stands; the stream's first status
    // replaces it afterwards.
    expect([bloc.state.status, bloc.state.user.name]).toEqual([AuthenticationStatus.unknown, name]);
    await settle();
    const saved = JSON.parse(file.text!) as { AuthenticationBloc: Record<string, unknown> };
    // The status is left out of the saved state, so a restart decides it anew from the secure
    // store. The comparison below also fixes the order of the user's fields.
    expect(Object.keys(saved.AuthenticationBloc)).toEqual(['user']);
    expect(Object.keys(saved.AuthenticationBloc.user as object)).toEqual([
      'name',
      'email',
      'phone',
      'isShare',
      'countryCode',
    ]);
  });

  // Closing ends the status stream and disposes the repository's channel, so the later `logOut`
  // finishes without reaching the bloc. The bloc is still in `blocs`, so `close` runs a second
  // time after the test and has to bear that.
  it('stops following the repository once closed', async () => {
    const { repository, bloc, summary, settle } = await setUp();
    await settle();
    await bloc.close();
    await repository.logOut();
    await settle();
    expect(summary()).toEqual(['unauthenticated -']);
  });
});

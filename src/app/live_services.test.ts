/*
 * Runs `offerLiveServices` against a loopback cloud and a test broker to check that a sign-out
 * leaves nothing of one account's rooms for the next. `live()` builds the app over in-memory
 * storage; signing in writes a bearer token, and signing out deletes it and then ends the session.
 * The cloud keeps rooms per token and fails each `PUT room` of the first account, so its change
 * stays unsent. It would accept one from the second account, so a leaked change would show in
 * `rooms` and in the recorded requests.
 */
import { testSettings } from '../config/testing/test_settings';
import { setErrorReporter } from '../core/error_report';
import { setLogSink } from '../core/log';
import { Registry } from '../core/registry';
import { StateStorage } from '../core/state_storage';
import { FakeClock } from '../core/testing/fake_clock';
import { TestBroker, waitFor } from '../device_repository/mqtt/testing/test_broker';
import { LoopbackCloud, type RecordedRequest } from '../device_repository/testing/loopback_cloud';
import { MemoryAppLifecycle } from '../platform/app_lifecycle/memory';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { createNodeMqttTransport } from '../platform/mqtt_transport/node';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { Shared } from '../registry/shared';
import { RoomCreate, RoomListRequested } from '../room_repository/room_bloc';
import { TOKEN_KEY } from '../utils/http_client';
import { settleUntil } from '../utils/testing/http_test_support';
import { createCloudClients } from './cloud_clients';
import { offerLiveServices } from './live_services';

interface CloudRoom {
  readonly name: string;
  readonly devices: readonly string[];
}

/** Two accounts of the stand-in cloud, told apart by their bearer token. */
const tokens = { first: 'token-first', second: 'token-second' } as const;
type Account = keyof typeof tokens;

let cloud: LoopbackCloud;
let broker: TestBroker;
let rooms: Record<Account, CloudRoom[]>;
/** How the cloud answers the first account's `PUT room`: at once with a 500, or when the test says. */
let firstPut: 'refused' | 'held';
/**
 * One resolver for each `PUT` being held; calling it lets that request go on to its 500.
 */
let releaseHeld: (() => void)[];
let restoreLog: () => void;
let restoreReporter: () => void;

/**
 * Gives null for a missing or unknown token, which the cloud answers with a 401.
 */
const accountOf = (request: RecordedRequest): Account | null => {
  const header = request.headers.authorization ?? '';
  if (header === `Bearer ${tokens.first}`) return 'first';
  if (header === `Bearer ${tokens.second}`) return 'second';
  return null;
};

beforeAll(async () => {
  cloud = await LoopbackCloud.start();
  broker = await TestBroker.start();
  cloud.respond = async (request) => {
    const account = accountOf(request);
    if (!account) return { status: 401, body: { message: 'Sign in first.' } };
    if (request.method === 'GET' && request.path === 'room') return { body: rooms[account] };
    if (request.method === 'PUT' && request.path === 'room') {
      if (account === 'first') {
        // The request is already recorded while it waits here, so a test can see that it was sent
        // before it has any answer.
        if (firstPut === 'held') await new Promise<void>((resolve) => releaseHeld.push(resolve));
        return { status: 500, body: { message: 'down' } };
      }
      // Replaces the whole list, as the body carries all rooms and not just the changed one.
      rooms[account] = (request.body as { rooms: CloudRoom[] }).rooms;
      return { body: { ok: true } };
    }
    return { body: [] };
  };
});
afterAll(async () => {
  await cloud.close();
  await broker.stop();
});
beforeEach(() => {
  cloud.requests.length = 0;
  // Built anew for each test, since an accepted `PUT` replaces an account's list.
  rooms = { first: [{ name: 'Kitchen', devices: ['k1'] }], second: [{ name: 'Office', devices: ['o1', 'o2'] }] };
  releaseHeld = [];
  // Both setters return the function that undoes them, which runs after each test.
  restoreLog = setLogSink(() => {});
  restoreReporter = setErrorReporter(() => {});
});
afterEach(() => {
  restoreLog();
  restoreReporter();
});

/**
 * Connects the link at once but makes no holder: the room holder comes into being at a test's
 * first `registry.get`. Signing in only stores the token, so a test asks for the room list itself.
 */
async function live() {
  const settings = testSettings({ apiBaseUrl: cloud.baseUrl, mqttPort: broker.port });
  const clock = new FakeClock();
  const store = new MemorySecureStore();
  const file = new KeyValueFiles(new MemoryKeyValueStorage()).file('tmp/state_storage.json');
  const stateStorage = await StateStorage.open(file);
  const clients = createCloudClients({ settings, clock, secureStore: () => store, onUnauthorized: () => {} });
  const registry = new Registry();
  const services = offerLiveServices(registry, {
    settings,
    clock,
    stateStorage,
    clients,
    transport: createNodeMqttTransport('127.0.0.1', broker.port),
    lifecycle: new MemoryAppLifecycle(),
  });
  const signIn = (account: Account) => store.write(TOKEN_KEY, tokens[account]);
  const signOut = async () => {
    // The token is deleted before the services hear of the sign-out, so it is no longer in the
    // store while they end the session.
    await store.delete(TOKEN_KEY);
    return services.endSession();
  };
  return { registry, services, clock, stateStorage, file, signIn, signOut };
}

/**
 * Sorted by the token a request carried, so a change of the first account sent after the switch
 * would count under `second`.
 */
const puts = (account: Account) =>
  cloud.requests.filter((request) => request.method === 'PUT' && accountOf(request) === account);
const names = (list: readonly { readonly name: string }[]) => list.map((room) => room.name);

describe('offerLiveServices at the end of a session', () => {
  it.each([
    { name: 'refused before the sign-out', put: 'refused' as const },
    { name: 'still on its way at the sign-out', put: 'held' as const },
  ])(
    "drops a room change the cloud never got ($name), and never sends it with the next account's token",
    async ({ put }) => {
      firstPut = put;
      const app = await live();
      await app.signIn('first');
      // Made before the sign-out, so this holder is one that `endSession()` has to reach and
      // empty.
      const roomBloc = app.registry.get(Shared.roomBloc);
      roomBloc.add(new RoomListRequested());
      await roomBloc.idle();
      roomBloc.add(new RoomCreate('Den'));
      await settleUntil(() => puts('first').length === 1, "the first account's PUT");
      // Settles even while the `PUT` is held, so an idle holder does not mean a saved list. The
      // status is `pending` in both cases: one has a 500 behind it, the other no answer yet.
      await roomBloc.idle();
      expect(roomBloc.state.saveStatus).toBe('pending');

      expect(await app.signOut()).toEqual({ roomEditsDropped: true });
      await roomBloc.idle();
      expect(names(roomBloc.state.value)).toEqual([]);
      // The link went with the session.
      await waitFor(() => broker.connected().every((id) => !id.startsWith('app_')), 'the link closed');

      await app.signIn('second');
      // In the held case the first account's 500 comes back only now, with the second token
      // stored, and must not revive the old change. In the refused case the list is empty and
      // nothing happens.
      for (const release of releaseHeld.splice(0)) release();
      roomBloc.add(new RoomListRequested());
      await settleUntil(() => cloud.requests.some((r) => r.method === 'GET' && accountOf(r) === 'second'));
      await roomBloc.idle();
      // Long enough for every retry the saver would have made.
      for (let minute = 0; minute < 10; minute++) {
        // Ten steps of 60,000 ms make ten minutes of fake time; the wait after each step lets the
        // holder finish what that minute set off.
        await app.clock.advance(60_000);
        await roomBloc.idle();
      }

      expect(names(roomBloc.state.value)).toEqual(['Office']);
      expect(roomBloc.state.saveStatus).toBe('saved');
      expect(puts('second')).toEqual([]);
      // Still the single `PUT` from before the sign-out: the dropped change was not tried again
      // under either token.
      expect(puts('first')).toHaveLength(1);
      expect(rooms).toEqual({
        first: [{ name: 'Kitchen', devices: ['k1'] }],
        second: [{ name: 'Office', devices: ['o1', 'o2'] }],
      });
      // Looks at the stored entry as well as the holder's state, because a later run would read
      // its rooms from there.
      expect(JSON.stringify(app.stateStorage.read('RoomBloc'))).not.toContain('Den');
    },
  );

  it('drops an unsaved list an earlier run kept before any room holder reads it', async () => {
    const app = await live();
    // As an earlier version wrote it: the list with "unsaved".
    await app.stateStorage.write('RoomBloc', { value: [{ id: 'r1', name: 'Den', devices: [] }], unsaved: true });
    // No room holder has been made yet, so the `true` comes from the stored entry and its
    // `unsaved` mark.
    expect(await app.signOut()).toEqual({ roomEditsDropped: true });
    await app.signIn('second');
    const roomBloc = app.registry.get(Shared.roomBloc);
    // The first `get` makes the holder after the sign-out, so an empty list before any fetch shows
    // that it found nothing of the old one in storage.
    expect(roomBloc.state.value).toEqual([]);
    roomBloc.add(new RoomListRequested());
    await settleUntil(() => cloud.requests.length > 0);
    await roomBloc.idle();
    expect(names(roomBloc.state.value)).toEqual(['Office']);
    expect(puts('second')).toEqual([]);
  });
});

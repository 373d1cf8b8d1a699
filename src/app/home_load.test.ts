/*
 * Checks when a session's rooms and devices are fetched, how often, and what the home waits for
 * before it opens. The first group signs in through the real repositories and holders, over a
 * loopback cloud and an MQTT broker, and counts the requests that arrive. The other two groups
 * drive HomeLoad directly with recording holders, so a test decides which device states are
 * published and in what order the session and the holders turn up. Clean-ups gather in one shared
 * list that is run after each test.
 */
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { AuthenticationStatus } from '../authentication_repository/authentication_status';
import { AuthenticationBloc } from '../authentication_repository/bloc/authentication_bloc';
import { AuthenticationLogoutRequested } from '../authentication_repository/bloc/authentication_event';
import { StubPushService } from '../authentication_repository/testing/stub_push_service';
import { setErrorReporter } from '../core/error_report';
import { setLogSink } from '../core/log';
import { StateHolder } from '../core/state_holder';
import { StateStorage } from '../core/state_storage';
import { FakeClock } from '../core/testing/fake_clock';
import { promptFrames } from '../core/testing/frames';
import { DeviceBloc } from '../device_repository/bloc/device_bloc';
import type { DeviceListRequested } from '../device_repository/bloc/device_event';
import { DeviceState } from '../device_repository/bloc/device_state';
import { firstReported, type FirstReports, loadingFirst } from '../device_repository/bloc/first_reports';
import { DeviceRepository } from '../device_repository/device_repository';
import { MQTTClientWrapper } from '../device_repository/mqtt/mqtt_client_wrapper';
import { advanceUntil, quietPeriod, TestBroker, waitFor } from '../device_repository/mqtt/testing/test_broker';
import { LoopbackCloud, notFound } from '../device_repository/testing/loopback_cloud';
import { createMemoryDeviceInfo } from '../platform/device_info/memory';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { createNodeMqttTransport } from '../platform/mqtt_transport/node';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { RoomBloc } from '../room_repository/room_bloc';
import { RoomIdSource } from '../room_repository/room_id';
import { RoomRepository } from '../room_repository/room_repository';
import { UserRepository } from '../user_repository/user_repository';
import { HomeLoad } from './home_load';

const profile = { name: 'Ada', email: 'ada@example.com', phone: '5321234567', countryCode: '90' };
const devices = [{ id: 'l', category: 'device', name: 'Lamp', type: 'light', topic: 'lamp' }];
/**
 * The room refers to the lamp by its id, while the link addresses it by its topic, "lamp".
 */
const rooms = [{ name: 'Hall', devices: ['l'] }];

let broker: TestBroker;
let cloud: LoopbackCloud;
let restore: (() => void)[];
/**
 * Clean-ups of the running test, added by signInApp and held; splice(0) empties the list so that
 * none runs again after the next test.
 */
const closing: (() => Promise<void>)[] = [];

beforeAll(async () => {
  broker = await TestBroker.start();
});
afterAll(() => broker.stop());
beforeEach(async () => {
  // One broker serves the whole run, so its record is wiped here; the cloud is new for each test,
  // so its request counts start from zero.
  broker.clear();
  cloud = await LoopbackCloud.start();
  // A path no test routes is one the cloud does not know.
  cloud.respond = notFound;
  restore = [setLogSink(() => {}), setErrorReporter(() => {})];
});
afterEach(async () => {
  // Last added, first closed, and one at a time: the sign-in holder goes before the device and
  // room holders, and the link they leave behind is stopped after them. The cloud closes later
  // still.
  for (const close of closing.splice(0).reverse()) await close();
  for (const undo of restore) undo();
  await cloud.close();
});

/** The sign-in, the room and device holders and the live link as the app wires them, over a loopback cloud and broker. */
async function signInApp() {
  // One clock for the rooms, the devices, the link and the sign-in: their timed waits pass when a
  // test advances it.
  const clock = new FakeClock();
  const store = new MemorySecureStore();
  const client = cloud.client(store);
  const storage = await StateStorage.open(new KeyValueFiles(new MemoryKeyValueStorage()).file('tmp/state.json'));
  const wrapper = new MQTTClientWrapper({
    settings: { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' },
    transport: createNodeMqttTransport('127.0.0.1', broker.port),
    clock,
  });
  const roomBloc = new RoomBloc(new RoomRepository(client, new RoomIdSource(clock), clock), storage);
  const deviceBloc = new DeviceBloc(new DeviceRepository(client, clock), wrapper, { clock, frames: promptFrames });
  // The holders exist from the start here, so the second argument is left out and holdersArrived
  // is not called. createRegistry passes false instead, because its holders come later.
  const homeLoad = new HomeLoad({ roomBloc: () => roomBloc, deviceBloc: () => deviceBloc });
  const repository = new AuthenticationRepository({
    client,
    secureStore: store,
    deviceInfo: createMemoryDeviceInfo('web'),
    push: new StubPushService(),
  });
  const bloc = new AuthenticationBloc(repository, new UserRepository(client, store), clock, storage, homeLoad);
  closing.push(
    () => wrapper.stop(),
    () => roomBloc.close(),
    () => deviceBloc.close(),
    () => bloc.close(),
  );
  // The sign-in holder settles on its signed-out state first, so a test's logIn starts from a
  // known point.
  await waitFor(() => bloc.state.status === AuthenticationStatus.unauthenticated, 'the signed-out start');
  const asked = (route: string) => cloud.asked(route);
  return { clock, bloc, repository, roomBloc, deviceBloc, homeLoad, asked };
}

/** A route whose answer waits for `release()`. */
function held(answer: { status?: number; body?: unknown }) {
  let release = () => {};
  // The promise runs its callback at once, so release already holds the real resolve when held
  // returns. Once released the gate stays open, and later requests to the same route are answered
  // without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A failed test must not leave the answer held: the server would never close.
  closing.unshift(async () => release());
  // The route waits for the gate, then the comma expression yields the answer.
  return { route: async () => (await gate, answer), release: () => release() };
}

describe('HomeLoad: the first fetch of a session', () => {
  it('goes out with the profile at sign-in, reaches the link before the home shows, and is not repeated by the home', async () => {
    // Holding the profile back keeps the sign-in unfinished, which shows that the rooms and
    // devices are asked for without waiting for it.
    const me = held({ body: profile });
    cloud.routes = {
      'POST auth': { body: { accessToken: 'token-1', verified: true } },
      'GET auth/me': me.route,
      'PUT auth/update/fcm-token': { body: {} },
      'GET room': { body: rooms },
      'GET v2/device': { body: devices },
    };
    const app = await signInApp();
    await app.repository.logIn('ada@example.com', 'secret12');

    // The profile is still on its way, so the home has not been shown yet.
    await waitFor(() => broker.fromApp().includes('pub cmnd/lamp/STATUS "11"'), 'the lamp asked over the link');
    // The list has come and the lamp was asked for its status, yet the session is not
    // authenticated while the profile is held.
    expect(app.bloc.state.status).not.toBe(AuthenticationStatus.authenticated);
    expect(app.deviceBloc.state.devices.map((d) => d.name)).toEqual(['Lamp']);
    await waitFor(() => app.roomBloc.state.value.length === 1, 'the rooms');

    me.release();
    // The lamp never says whether it is online: the home opens once the short wait for that is over.
    await advanceUntil(
      app.clock,
      () => app.bloc.state.status === AuthenticationStatus.authenticated,
      'the home',
      1000,
      25,
    );
    // What the home's mount does.
    void app.homeLoad.start();
    await quietPeriod();
    // One request each, although both the sign-in and the home's start asked for the load: they
    // share the session's single fetch. The quiet period before it gives a surplus request time to
    // show up.
    expect([app.asked('GET room'), app.asked('GET v2/device'), app.asked('GET auth/me')]).toEqual([1, 1, 1]);

    // A new session (sign-out, sign-in) loads its own home once.
    app.bloc.add(new AuthenticationLogoutRequested());
    // The sign-out has to be complete before the next sign-in, since the end of a session is what
    // allows a new fetch.
    await waitFor(() => app.bloc.state.status === AuthenticationStatus.unauthenticated, 'the sign-out');
    await app.repository.logIn('ada@example.com', 'secret12');
    await advanceUntil(
      app.clock,
      () => app.bloc.state.status === AuthenticationStatus.authenticated,
      'the second home',
      1000,
      25,
    );
    void app.homeLoad.start();
    // Waiting for the count to reach 2 shows that the second fetch happened; the quiet period and
    // the exact check after it show that no third one followed.
    await waitFor(() => app.asked('GET v2/device') === 2, 'the second list');
    await quietPeriod();
    expect([app.asked('GET room'), app.asked('GET v2/device')]).toEqual([2, 2]);
  });

  it('leaves the home saying the list could not be loaded when the cloud never gives it', async () => {
    cloud.routes = {
      'POST auth': { body: { accessToken: 'token-1', verified: true } },
      'GET auth/me': { body: profile },
      'PUT auth/update/fcm-token': { body: {} },
      'GET room': { body: rooms },
      'GET v2/device': { status: 503 },
    };
    const app = await signInApp();
    await app.repository.logIn('ada@example.com', 'secret12');
    // Loading must be seen to begin first. Otherwise the next wait, for loading to be over, could
    // be met before the list was even asked for.
    await waitFor(() => app.deviceBloc.state.isLoading, 'the list asked for');
    await advanceUntil(app.clock, () => !app.deviceBloc.state.isLoading, 'the attempts', 400_000, 3000);
    // The flags that the home tab turns into its translated "can't reach the service" page.
    expect(app.deviceBloc.state).toMatchObject({ listUnavailable: true, devices: [] });
    void app.homeLoad.start();
    await quietPeriod();
    // The holder gives up after 100 attempts. The count is taken after the home's start, so it
    // also proves that opening the home does not begin another series.
    expect(app.asked('GET v2/device')).toBe(100);
  });
});

/** A device holder that records what it is asked and publishes the states a test gives it. */
class RecordingDevices extends StateHolder<DeviceListRequested, DeviceState> {
  constructor(private readonly asked: string[]) {
    super(new DeviceState());
  }

  /**
   * Records the request and publishes nothing, so the device state moves when a test calls publish
   * and at no other time.
   */
  override add(): void {
    this.asked.push('devices');
  }

  /** The first reports of the list as `DeviceBloc` would have them. */
  publish(firstReports: FirstReports): void {
    this.emit(this.state.copyWith({ firstReports }));
  }
}

/**
 * Both holders write to the same list, so it shows the order of the requests as well as their
 * number. With arrived left at false, the load has to wait for holdersArrived.
 */
const recording = (arrived = false) => {
  const asked: string[] = [];
  const devices = new RecordingDevices(asked);
  const holders = {
    roomBloc: () => ({ add: () => void asked.push('rooms') }),
    deviceBloc: () => devices,
  };
  return { asked, devices, load: new HomeLoad(holders, arrived) };
};

describe('what a confirmed session waits for', () => {
  // Tells whether a promise has resolved by now, without a timer: two turns of the microtask queue
  // let a finished one run its callback, while a pending one leaves done false.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('is the device list live on the link, the same for every start of the session', async () => {
    const { devices, load } = recording(true);
    // What an earlier list said does not count for the one asked for now.
    devices.publish(firstReported);
    const confirmed = load.confirmed();
    // toBe compares identity: the home's start gets the very promise the sign-in is waiting on,
    // not a second one.
    expect(load.start()).toBe(confirmed);
    expect(await settled(confirmed)).toBe(false);
    // The new list goes through its stages: loading, then waiting for the topic "lamp", then
    // reported. The promise stays pending through the first two and resolves at the third.
    devices.publish(loadingFirst);
    devices.publish({ kind: 'awaiting', topics: ['lamp'] });
    expect(await settled(confirmed)).toBe(false);
    devices.publish(firstReported);
    expect(await settled(confirmed)).toBe(true);
  });

  it('ends with the session, and the next session waits for its own list', async () => {
    const { devices, load } = recording(true);
    const first = load.confirmed();
    // No report was published for this session, so its end alone must release whoever still waits.
    load.ended();
    expect(await settled(first)).toBe(true);
    const second = load.confirmed();
    // A fresh promise, still pending: the finished wait of the first session must not let the
    // second one through.
    expect(second).not.toBe(first);
    expect(await settled(second)).toBe(false);
    devices.publish(loadingFirst);
    devices.publish(firstReported);
    expect(await settled(second)).toBe(true);
  });

  it('ends when the device holder closes', async () => {
    const { devices, load } = recording(true);
    const confirmed = load.confirmed();
    // Once closed, the holder publishes no further report, so the wait has to end here or it would
    // stay pending.
    await devices.close();
    expect(await settled(confirmed)).toBe(true);
  });
});

describe('a session confirmed before the holders arrive', () => {
  // In the first row, confirmed finds no holders and its request is kept, arrived sends it to the
  // rooms and then the devices, and start adds nothing. In the last row, ended drops the kept
  // request, so arrived sends nothing.
  it.each([
    {
      name: 'asks once they arrive, and not again',
      steps: ['confirmed', 'arrived', 'start'],
      asked: ['rooms', 'devices'],
    },
    { name: 'asks nothing without a session', steps: ['arrived', 'arrived'], asked: [] },
    { name: 'asks nothing when the session ended before', steps: ['confirmed', 'ended', 'arrived'], asked: [] },
  ])('$name', ({ steps, asked: expected }) => {
    const { asked, load } = recording();
    // The steps run without a pause, so the requests must go out during the calls themselves. A
    // name other than the three tested for counts as start, a misspelt one included.
    for (const step of steps) {
      if (step === 'confirmed') void load.confirmed();
      else if (step === 'arrived') load.holdersArrived();
      else if (step === 'ended') load.ended();
      else void load.start();
    }
    expect(asked).toEqual(expected);
  });
});

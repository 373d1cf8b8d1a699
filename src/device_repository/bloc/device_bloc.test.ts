/*
 * Drives DeviceBloc with real events and checks the states it publishes, the notices it gives, the
 * MQTT commands it sends and the cloud requests it makes. Most tests build an app with `makeApp`,
 * start it with `startBloc` or `loaded`, add events through `handled` and then read the bloc, the
 * shared broker and the shared cloud server. The network is real but local, so its effects are
 * awaited with `waitFor`, while command bounds, retries and resets run on a FakeClock that moves
 * only when a test advances it. The setup hooks reset what the tests share.
 */
import { awaitState } from '../../core/await_state';
import { setErrorReporter } from '../../core/error_report';
import { setLogSink } from '../../core/log';
import { StateStorage } from '../../core/state_storage';
import { FakeClock } from '../../core/testing/fake_clock';
import { ManualFrames, promptFrames } from '../../core/testing/frames';
import { KeyValueFiles, MemoryKeyValueStorage } from '../../platform/file_system/key_value_files';
import { createNodeMqttTransport } from '../../platform/mqtt_transport/node';
import { createHttpClient } from '../../utils/http_client';
import { UnauthorizedError } from '../../utils/http_client_error';
import { RecordingSecureStore, settleUntil } from '../../utils/testing/http_test_support';
import { DeviceRepository } from '../device_repository';
import { Device, type DeviceFields } from '../models/device';
import { DeviceAlarm } from '../models/device_alarm';
import { Sensor } from '../models/sensor';
import { MalformedMessageError } from '../mqtt/device_message_decoder';
import { type DeviceReport, DeviceStream } from '../mqtt/device_stream';
import { LinkStateSource } from '../mqtt/link_state';
import { MQTTClientWrapper, MqttNotConnectedError } from '../mqtt/mqtt_client_wrapper';
import { SingleListenerChannel } from '../mqtt/single_listener_channel';
import { advanceUntil, quietPeriod, TestBroker, waitFor } from '../mqtt/testing/test_broker';
import { LoopbackCloud } from '../testing/loopback_cloud';
import { DeviceBloc, type DeviceLink, FIRST_REPORTS_WAIT_MS } from './device_bloc';
import {
  AlarmLink,
  AlarmSecurityStatus,
  AlarmUnLink,
  DeviceChannelToggle,
  DeviceCmnd,
  type DeviceEvent,
  DeviceListRequested,
  DeviceSecurityStatus,
  DeviceSwitchChange,
  DeviceUnLink,
  SensorLink,
  SensorSecurityStatus,
  SensorUnLink,
} from './device_event';
import type { DeviceNotice } from './device_notices';
import type { DeviceState } from './device_state';
import { LastKnownHome } from './last_known_home';

const settings = { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' };

/**
 * It has no location on purpose: `hubSensor` below shows that the decoded sensor then holds an
 * empty one.
 */
const sensorJson = { id: 's1', name: 'Door', icon: 'door.png', code: 'C1', notifications: true };
const alarmJson = { id: 'a1', name: 'Siren', icon: 'siren.png', location: 'Hall', code: 'C2', notifications: true };
/**
 * Neither this sensor nor `alarm2` is in the cloud's list. They are what the link events append to
 * the hub.
 */
const sensor2 = new Sensor({ id: 's2', name: 'Window', icon: 'w.png', location: '', code: 'C3', notifications: false });
const alarm2 = new DeviceAlarm({
  id: 'a2',
  name: 'Bell',
  icon: 'b.png',
  location: '',
  code: 'C4',
  notifications: true,
});

/** The cloud's list: one device of each kind, and a relay with three channels. */
const fixture = [
  { id: 'k', category: 'device', name: 'Kettle', type: 'appliance', topic: 'plug' },
  { id: 'r', category: 'device', name: 'Relay', type: 'relay', topic: 'relay', channelsCount: 3 },
  ...[1, 2, 3].map((n) => ({
    id: `r${n}`,
    parent: 'r',
    category: 'channel',
    name: `Relay ${n}`,
    topic: 'relay',
    channelIndex: n,
    channelEnabled: true,
  })),
  { id: 'd', category: 'device', name: 'Duo', type: 'light-power', topic: 'duo' },
  { id: 'l', category: 'device', name: 'Lamp', type: 'light', topic: 'lamp' },
  {
    id: 'h',
    category: 'device',
    name: 'Hub',
    type: 'security',
    topic: 'hub',
    sensors: [sensorJson],
    alarms: [alarmJson],
  },
  { id: 't', category: 'device', name: 'Climate', type: 'sensor', topic: 'th' },
];
/**
 * The relay and its three channels share the topic 'relay', so unlinking that topic has to remove
 * these four entries together.
 */
const relayIds = ['r', 'r1', 'r2', 'r3'];

let broker: TestBroker;
let server: LoopbackCloud;
/**
 * Collects what the error reporter receives, so a test can also prove that nothing was reported.
 */
let reported: { error: unknown; context: string }[];
let logLines: string[];
let restoreLog: () => void;
let restoreReporter: () => void;
/**
 * Read again at each list request, so a test can change what the next fetch returns by assigning
 * to it.
 */
let cloudList: unknown;
/** Status codes for the cloud's answers to anything but the device list, in turn; 200 when empty. */
let cloudStatuses: number[];
/**
 * Each started bloc is put here with its wrapper, so that afterEach closes them even when the test
 * failed halfway.
 */
const running: { bloc: DeviceBloc; wrapper: MQTTClientWrapper }[] = [];

// One broker and one server serve the whole file. What a device left on the broker can therefore
// reach a later test, which is why some tests bring their own topics or a real device.
beforeAll(async () => {
  broker = await TestBroker.start();
  server = await LoopbackCloud.start();
});
afterAll(async () => {
  await server.close();
  await broker.stop();
});
// Clears what the broker and the server recorded and puts the default list and answers back, since
// tests replace `cloudList`, `cloudStatuses` and `server.respond` freely.
beforeEach(() => {
  broker.clear();
  server.requests.length = 0;
  cloudList = fixture;
  cloudStatuses = [];
  // Only a GET of exactly the list's path gets the list. Any other request takes the next status
  // from `cloudStatuses`: with [500, 500] the first two are refused and the third gets 200.
  server.respond = (request) =>
    request.method === 'GET' && request.url === '/api/v2/device'
      ? { body: JSON.stringify(cloudList) }
      : { status: cloudStatuses.shift() ?? 200, body: '{}' };
  reported = [];
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  restoreReporter = setErrorReporter((error, context) => reported.push({ error, context }));
});
afterEach(async () => {
  // splice(0) empties the array while handing over its entries, so nothing is closed twice. The
  // bloc closes before its wrapper, and the log and error sinks are restored last so that messages
  // from closing still go to this test's collectors.
  for (const { bloc, wrapper } of running.splice(0)) {
    await bloc.close();
    await wrapper.stop();
  }
  await broker.endDevices();
  restoreReporter();
  restoreLog();
});

/** `timeouts` runs the cloud client's receive timeout (the system's clock when absent). */
function makeApp(timeouts?: FakeClock) {
  // This clock runs the wrapper, the repository's pauses and, through `startBloc`, the bloc's own
  // timers, so one advance moves them together.
  const clock = new FakeClock();
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: createNodeMqttTransport('127.0.0.1', broker.port),
    clock,
  });
  // The client's receive timeout has a clock of its own. A test that advances `clock` through
  // retry pauses then does not time out a request still on its way.
  const http = createHttpClient({
    settings: { apiBaseUrl: server.baseUrl },
    secureStore: new RecordingSecureStore(),
    clock: timeouts,
  });
  const repository = new DeviceRepository(http, clock);
  return { clock, wrapper, repository };
}

/**
 * Subscribes to the states and notices before any event is added, so the two arrays hold what the
 * bloc publishes from its first event on. promptFrames spares these tests from ending frames by
 * hand.
 */
function startBloc(app: ReturnType<typeof makeApp>) {
  const bloc = new DeviceBloc(app.repository, app.wrapper, { clock: app.clock, frames: promptFrames });
  running.push({ bloc, wrapper: app.wrapper });
  const states: DeviceState[] = [];
  bloc.subscribe((state) => states.push(state));
  const notices: DeviceNotice[] = [];
  bloc.notices.subscribe((notice) => notices.push(notice));
  return { ...app, bloc, states, notices };
}

/** A running bloc with the fixture loaded and subscribed. */
async function loaded(timeouts?: FakeClock) {
  const app = startBloc(makeApp(timeouts));
  app.bloc.add(new DeviceListRequested());
  // The climate sensor is the last entry of the fixture, so its query is taken as the sign that
  // the subscriptions have gone out.
  await waitFor(() => broker.fromApp().includes('pub cmnd/th/STATUS "11"'), 'the subscriptions');
  await app.wrapper.publicationsSettled();
  // The traffic and states of loading are dropped here, so a test sees only what its own events
  // cause.
  broker.clear();
  app.states.length = 0;
  return app;
}

/**
 * The `!` hides a missing entry from the type checker: an unknown id yields undefined, which
 * matters where a test waits before the list has arrived.
 */
const byId = (state: DeviceState, id: string): Device => state.devices.find((d) => d.id === id)!;

/** Adds `events` and waits until the bloc has handled them all. */
async function handled(bloc: DeviceBloc, events: readonly (DeviceEvent | DeviceStream)[]): Promise<void> {
  // The events are added without waiting in between, so they queue as fast taps would, and `idle`
  // then covers the whole batch.
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

/**
 * Keyed by device id. Only the named fields are compared, so a row lists just what its events
 * change.
 */
type Expected = Readonly<Record<string, Partial<DeviceFields>>>;

const stream = (topic: string, report: DeviceReport) => new DeviceStream(topic, report);
/**
 * Channel 0 is the report without a channel number, as from a device with a single output.
 */
const power = (topic: string, on: boolean, channel = 0) => stream(topic, { kind: 'POWER', on, channel });
const code = (value: string) => stream('hub', { kind: 'ALARM', code: value });

describe('DeviceBloc at the end of a session', () => {
  it('neither links nor shows a list that arrives after its session ended', async () => {
    let release: () => void = () => {};
    // Keeps the list's answer back until `release` is called, so that the session can end between
    // the request and its answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    const respond = server.respond;
    server.respond = async (request) => {
      await held;
      return respond(request);
    };
    const app = startBloc(makeApp());
    app.bloc.add(new DeviceListRequested());
    // Waits for the request to reach the server first. Ending the session earlier would test a
    // fetch that never began.
    await settleUntil(() => server.requests.length === 1, 'the list asked for');
    app.bloc.endSession();
    release();
    await app.bloc.idle();
    expect(app.bloc.state.devices).toEqual([]);
    // A list handed to the link would have started its first client at once.
    expect(app.wrapper.client).toBeNull();
  });
});

// The rules themselves are tested as a table in device_state_updates.test.ts; these check the wiring.
describe('DeviceBloc folds reports into the state', () => {
  it('publishes each changed state once', async () => {
    const app = await loaded();
    await handled(app.bloc, [power('plug', true), power('plug', true), code('A1B2C3')]);
    // Three reports give two states: the second 'on' changes nothing and is not published.
    // 'XXXXXX' is what `alarm` reads while no code has come in.
    expect(app.states.map((s) => [byId(s, 'k').status, s.alarm])).toEqual([
      [true, 'XXXXXX'],
      [true, 'A1B2C3'],
    ]);
  });

  it('a report of the wrong type from a device is dropped before the state, and the next one folds', async () => {
    const app = await loaded();
    const plug = await broker.device('plug');
    await waitFor(() => byId(app.bloc.state, 'k').isOnline, 'the plug online');
    // The address is a number where text is expected. The wrapper drops this message and reports
    // it with its topic, and the valid one that follows must still arrive.
    await plug.publishAsync('stat/plug/STATUS5', '{"StatusNET":{"IPAddress":7}}');
    await plug.publishAsync('stat/plug/STATUS5', '{"StatusNET":{"IPAddress":"10.0.0.7"}}');
    await waitFor(() => byId(app.bloc.state, 'k').ip === '10.0.0.7', 'the good address');
    expect(reported.map((r) => [r.error, r.context])).toEqual([
      [expect.any(MalformedMessageError), 'MQTTClientWrapper dropped a message on stat/plug/STATUS5'],
    ]);
  });

  it('reports from a real device reach the state through the wrapper', async () => {
    const app = await loaded();
    const lamp = await broker.device('lamp');
    await waitFor(() => byId(app.bloc.state, 'l').isOnline, 'the lamp online');
    // One RESULT message carries the power, the colour and the dimmer together, so both colour
    // values can be checked after waiting for just one of them.
    await lamp.publishAsync('stat/lamp/RESULT', '{"POWER":"ON","Color":"FF8800","Dimmer":40}');
    await waitFor(() => byId(app.bloc.state, 'l').rgb.color === 'FF8800', 'the colour');
    expect(byId(app.bloc.state, 'l').rgb).toMatchObject({ color: 'FF8800', dimmer: 40 });
  });
});

describe('what the link delivers is folded once per frame', () => {
  /** The fixture loaded through a stand-in link whose reports the test delivers, on frames it ends. */
  async function framed() {
    const app = makeApp();
    const status = new SingleListenerChannel<DeviceStream>('status');
    // The link does nothing when asked to connect or publish. Only its `status` channel matters,
    // through which the test decides exactly when a report arrives.
    const link: DeviceLink = {
      status,
      linkState: new LinkStateSource(),
      initialize: () => Promise.resolve(),
      publishStatus: () => Promise.resolve(),
      publishCmnd: () => Promise.resolve(),
      retryNow: () => {},
    };
    const frames = new ManualFrames();
    const bloc = new DeviceBloc(app.repository, link, { clock: app.clock, frames });
    // The bloc never uses this wrapper, but the cleanup expects one beside each bloc.
    running.push({ bloc, wrapper: app.wrapper });
    bloc.add(new DeviceListRequested());
    await bloc.idle();
    // Ends the frame that loading the list may have opened, so the first report of a test finds a
    // quiet frame and is folded at once.
    frames.end();
    // Subscribed after the load, so the counted states come from delivered reports alone.
    const states: DeviceState[] = [];
    bloc.subscribe((state) => states.push(state));
    /** Lets the handlers run without ending the frame (`idle` would fold what waits). */
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    return { bloc, frames, states, deliver: (event: DeviceStream) => status.add(event), settled };
  }

  it('folds the first report at once and the rest of the frame together, in their order', async () => {
    const { frames, states, deliver, settled } = await framed();
    deliver(online('plug'));
    deliver(power('plug', true));
    deliver(power('plug', false));
    deliver(power('lamp', true));
    await settled();
    // Only the 'online' report has been folded. The three after it wait for the frame's end, so
    // the plug still reads off.
    expect(states.map((s) => [byId(s, 'k').isOnline, byId(s, 'k').status])).toEqual([[true, false]]);
    frames.end();
    await settled();
    // The end of the frame adds a single state. The plug's 'on' followed by 'off' comes out as
    // off, and the lamp's 'on' appears in that same state.
    expect(states.map((s) => [byId(s, 'k').status, byId(s, 'l').status])).toEqual([
      [false, false],
      [false, true],
    ]);
    // A quiet frame: the next report is folded at once again.
    frames.end();
    deliver(power('plug', true));
    await settled();
    expect(states.map((s) => byId(s, 'k').status)).toEqual([false, false, true]);
  });

  it('a frame of reports copies the list once and each changed entry once', async () => {
    const { bloc, frames, states, deliver, settled } = await framed();
    const before = bloc.state.devices;
    // This report uses up the immediate fold, so the next three wait and are folded as one batch.
    deliver(online('th'));
    await settled();
    const first = bloc.state.devices;
    deliver(online('plug'));
    deliver(power('plug', true));
    deliver(stream('plug', { kind: 'IP', ip: '10.0.0.9' }));
    frames.end();
    await settled();
    // One state for the climate sensor and one for the plug's three reports together; folding them
    // singly would give four.
    expect(states).toHaveLength(2);
    const after = bloc.state.devices;
    // The entries no report changed are the very same objects.
    expect(after.filter((device, i) => device !== first[i]).map((device) => device.id)).toEqual(['k']);
    expect(byId(bloc.state, 'k')).toMatchObject({ isOnline: true, status: true, ip: '10.0.0.9' });
    // The earlier lists and their entries are left as they were.
    expect(byId({ devices: first } as DeviceState, 'k')).toMatchObject({ isOnline: false, status: false, ip: '' });
    // The list from before both folds still shows each device offline, so a screen holding it is
    // not changed underneath.
    expect(before.every((device) => !device.isOnline)).toBe(true);
  });

  it('reports delivered before a tap are folded before it, so they cannot answer it', async () => {
    const { bloc, frames, deliver, settled } = await framed();
    deliver(online('plug'));
    await settled();
    // A report of "on" waits for the frame's end when the user taps the card, which reads off.
    deliver(power('plug', true));
    // The event is built while the 'on' report still waits, so it carries the plug as off and asks
    // for on. If that older report were folded after the tap, it would match the wanted state and
    // end the wait.
    bloc.add(new DeviceSwitchChange(byId(bloc.state, 'k'), 0));
    frames.end();
    await settled();
    expect(byId(bloc.state, 'k').status).toBe(true);
    // The plug already reads on from the earlier report, yet the command still waits for a report
    // of its own.
    expect(Object.keys(bloc.state.pending)).toEqual(['k']);
  });
});

interface SwitchRow {
  readonly name: string;
  /** Reports that set the scene, e.g. the device online. */
  readonly before: readonly DeviceStream[];
  readonly id: string;
  /**
   * The channel the event names. A channel entry such as r2 ignores it and uses its own number.
   */
  readonly channel: number;
  /**
   * The exact line the broker must record, or null when no command may be sent.
   */
  readonly published: string | null;
}

/**
 * The tests above use it too, which works because their bodies run only after the whole module has
 * been evaluated.
 */
const online = (topic: string) => stream(topic, { kind: 'LWT', online: true });

/**
 * The command is the opposite of what the chosen output reads. Output 1 of the duo is off, so ON
 * goes to POWER1; its output 2 was reported on, so OFF goes to POWER2. The rows differ in which
 * output is chosen and whose reading counts.
 */
const switchRows: readonly SwitchRow[] = [
  {
    name: 'an online plug that is off is switched on',
    before: [online('plug')],
    id: 'k',
    channel: 0,
    published: 'pub cmnd/plug/POWER "ON"',
  },
  {
    name: 'a plug whose output 1 reads on is switched off',
    before: [online('plug'), stream('plug', { kind: 'POWER1', on: true })],
    id: 'k',
    channel: 0,
    published: 'pub cmnd/plug/POWER "OFF"',
  },
  {
    name: 'channel 2 of a two-output device that is on is switched off',
    before: [online('duo'), stream('duo', { kind: 'POWER2', on: true })],
    id: 'd',
    channel: 2,
    published: 'pub cmnd/duo/POWER2 "OFF"',
  },
  {
    name: 'a two-output device uses the channel of the event',
    before: [online('duo')],
    id: 'd',
    channel: 1,
    published: 'pub cmnd/duo/POWER1 "ON"',
  },
  {
    // Channel 1 on must not make channel 2 read on: it would send OFF for ever.
    name: 'a channel whose sibling reads on is switched on',
    before: [online('relay'), stream('relay', { kind: 'POWER1', on: true }), power('relay', true, 1)],
    id: 'r2',
    channel: 0,
    published: 'pub cmnd/relay/POWER2 "ON"',
  },
  {
    name: 'a channel entry uses its own channel number, whatever the event says',
    before: [online('relay')],
    id: 'r3',
    channel: 1,
    published: 'pub cmnd/relay/POWER3 "ON"',
  },
  { name: 'an offline device is not switched', before: [], id: 'k', channel: 0, published: null },
];

describe('DeviceBloc switching', () => {
  it.each(switchRows)('$name', async ({ before, id, channel, published }) => {
    const app = await loaded();
    await handled(app.bloc, before);
    // Drops any traffic caused by the reports that set the scene, leaving only the switch command
    // to compare.
    broker.clear();
    const stateBefore = app.bloc.state;
    await handled(app.bloc, [new DeviceSwitchChange(byId(stateBefore, id), channel)]);
    // Gives a surplus command time to arrive. Without the pause, the rows that expect nothing
    // could pass before a wrong command was recorded.
    await quietPeriod(30);
    expect(broker.fromApp()).toEqual(published ? [published] : []);
    // Nothing changes until the device answers; the entry waits for it, or the user hears why not.
    expect(app.bloc.state.devices).toBe(stateBefore.devices);
    expect(Object.keys(app.bloc.state.pending)).toEqual(published ? [id] : []);
    // The two outcomes exclude each other: a command that was sent leaves a pending entry and no
    // notice, an offline device leaves a notice and nothing pending.
    expect(app.notices).toEqual(published ? [] : [{ kind: 'offline', name: byId(stateBefore, id).name }]);
  });

  it('the answer of the device switches the plug on', async () => {
    const app = await loaded();
    const plug = await broker.device('plug');
    await waitFor(() => byId(app.bloc.state, 'k').isOnline, 'the plug online');
    app.bloc.add(new DeviceSwitchChange(byId(app.bloc.state, 'k'), 0));
    await waitFor(() => broker.fromApp().includes('pub cmnd/plug/POWER "ON"'), 'the command');
    // The command alone does not switch the card. Only this report from the device makes the plug
    // read on.
    await plug.publishAsync('stat/plug/POWER', 'ON');
    await waitFor(() => byId(app.bloc.state, 'k').status, 'the plug on');
  });

  it('a command while the client is disconnected changes nothing, says so, and later events still run', async () => {
    // No list was requested, so the wrapper has never connected and publishing the command fails.
    // The alarm code added after it proves that the failure does not stop the queue.
    const app = startBloc(makeApp());
    await handled(app.bloc, [new DeviceCmnd('lamp', 'Dimmer', '40'), code('A1')]);
    expect(reported.map((r) => r.error)).toEqual([expect.any(MqttNotConnectedError)]);
    expect(app.notices).toEqual([{ kind: 'notConnected' }]);
    expect(app.bloc.state.alarm).toBe('A1');
  });

  it('publishes a command', async () => {
    const app = await loaded();
    broker.clear();
    // No device entry is passed with this command, so it is sent without anything being marked as
    // waiting.
    await handled(app.bloc, [new DeviceCmnd('lamp', 'Color', 'FF8800')]);
    await waitFor(() => broker.fromApp().length === 1, 'the command');
    expect(broker.fromApp()).toEqual(['pub cmnd/lamp/Color "FF8800"']);
  });
});

describe('a command waits for its answer, 5 s at most', () => {
  /** The plug online and switched on by the user; resolves once the command is out. */
  async function switchedPlug() {
    const app = await loaded();
    // A real device, so no last will kept by the broker from an earlier test arrives late.
    await broker.device('plug');
    await waitFor(() => byId(app.bloc.state, 'k').isOnline, 'the plug online');
    // The plug was off, so this asks for on. The bound of 5 s starts here, at a moment of the fake
    // clock that the tests below count from.
    await handled(app.bloc, [new DeviceSwitchChange(byId(app.bloc.state, 'k'), 0)]);
    expect(Object.keys(app.bloc.state.pending)).toEqual(['k']);
    return app;
  }

  it('ends with the report of the wanted state, and nothing is said', async () => {
    const app = await switchedPlug();
    // The answer comes at 4900 ms, just inside the bound. The further 1000 ms pass the 5000 ms
    // mark, where a wait left running would have given its notice.
    await app.clock.advance(4900);
    await handled(app.bloc, [power('plug', true)]);
    expect(app.bloc.state.pending).toEqual({});
    expect(byId(app.bloc.state, 'k').status).toBe(true);
    await app.clock.advance(1000);
    await app.bloc.idle();
    expect(app.notices).toEqual([]);
  });

  it('ends with the session, and nothing is said of it in the next one', async () => {
    const app = await switchedPlug();
    // The pending entry is dropped together with the devices. The 10 s that follow show that its
    // timer does not speak up in the next session.
    app.bloc.endSession();
    await app.bloc.idle();
    expect(app.bloc.state.pending).toEqual({});
    expect(app.bloc.state.devices).toEqual([]);
    await app.clock.advance(10_000);
    await app.bloc.idle();
    expect(app.notices).toEqual([]);
  });

  it('ends after 5 s without a matching report, saying the device did not answer', async () => {
    const app = await switchedPlug();
    // The poll's answer still reports the old state.
    await handled(app.bloc, [power('plug', false)]);
    // One millisecond before the bound the command still waits, and the next advance of 1 ms ends
    // it. The 'off' report did not end it, because the tap had asked for on.
    await app.clock.advance(4999);
    await app.bloc.idle();
    expect(Object.keys(app.bloc.state.pending)).toEqual(['k']);
    await app.clock.advance(1);
    await app.bloc.idle();
    expect(app.bloc.state.pending).toEqual({});
    expect(app.notices).toEqual([{ kind: 'noAnswer', name: 'Kettle' }]);
    expect(byId(app.bloc.state, 'k').status).toBe(false);
  });

  it('a second tap waits anew, and the first bound no longer counts', async () => {
    const app = await switchedPlug();
    await app.clock.advance(3000);
    // The plug still reads off, so the second tap asks for on again and starts a new bound at 3000
    // ms.
    await handled(app.bloc, [new DeviceSwitchChange(byId(app.bloc.state, 'k'), 0)]);
    await app.clock.advance(2500);
    await app.bloc.idle();
    // The clock stands at 5500 ms, past the first bound of 5000, and the entry still waits. The
    // second bound ends at 3000 + 5000 = 8000 ms, which the next advance reaches, and the user is
    // told once, not twice.
    expect(Object.keys(app.bloc.state.pending)).toEqual(['k']);
    await app.clock.advance(2500);
    await app.bloc.idle();
    expect(app.notices).toEqual([{ kind: 'noAnswer', name: 'Kettle' }]);
  });

  it('a colour command given its entry waits for the colour report', async () => {
    const app = await loaded();
    // The fourth argument is the device entry. It is what makes a plain command show as pending
    // and wait for its matching report.
    await handled(app.bloc, [new DeviceCmnd('lamp', 'Color', 'FF8800', byId(app.bloc.state, 'l'))]);
    expect(Object.keys(app.bloc.state.pending)).toEqual(['l']);
    // The report is longer than the colour asked for, FF880000 against FF8800, and must still
    // count as its answer.
    await handled(app.bloc, [stream('lamp', { kind: 'RGB', colour: { color: 'FF880000' } })]);
    expect(app.bloc.state.pending).toEqual({});
  });

  it.each([
    ['the cloud takes the mode', [200], 'Away', []],
    ['the cloud refuses it', [500, 500, 500], 'Home', [{ kind: 'failed', name: 'Hub' }]],
  ])('a security mode waits for the cloud: %s', async (_case, statuses, mode, notices) => {
    const app = await loaded();
    // Copied because the server takes statuses off the array with shift, which would otherwise
    // empty the table's own row.
    cloudStatuses = [...statuses];
    app.bloc.add(new DeviceSecurityStatus('h', 'Away'));
    // Searches the published states and not the current one, since the cloud may have answered
    // before this check runs.
    await waitFor(() => app.states.some((state) => state.pending.h !== undefined), 'the hub waiting');
    // The repository pauses 3 s between attempts; the clock moves on only as the attempts
    // come, so a slow answer on a busy machine never finds its pause already passed.
    await advanceUntil(app.clock, () => app.bloc.state.pending.h === undefined, 'the cloud to answer', 20_000);
    await app.bloc.idle();
    expect(app.bloc.state.pending).toEqual({});
    // A refused change leaves the mode at 'Home', which the hub reads although its record in the
    // fixture names none.
    expect(byId(app.bloc.state, 'h').security).toBe(mode);
    expect(app.notices).toEqual(notices);
  });
});

interface CloudRow {
  readonly name: string;
  /**
   * A function of the loaded state, because some events carry the device entry itself and that
   * exists only after loading.
   */
  readonly events: (state: DeviceState) => readonly DeviceEvent[];
  /** The cloud's answers to these events, in turn. */
  readonly statuses?: readonly number[];
  readonly requests: readonly string[];
  /**
   * Entries not named here must remain the very same objects, so a row without `changed` also
   * proves that nothing was rebuilt.
   */
  readonly changed?: Expected;
  readonly removed?: readonly string[];
  /**
   * How many errors reach the reporter, zero when left out.
   */
  readonly reported?: number;
  /** What the user is told. */
  readonly told?: readonly DeviceNotice[];
}

/**
 * The hub's sensor as the bloc holds it after decoding, with the missing location filled in as
 * empty text.
 */
const hubSensor = new Sensor({ ...sensorJson, location: '' });
const hubAlarm = new DeviceAlarm(alarmJson);

/**
 * Refusals here use 401 because it is not repeated: each gives exactly one request, while a 500 is
 * tried again after a pause on the clock. The rows can then run without advancing any time.
 */
const cloudRows: readonly CloudRow[] = [
  {
    name: 'DeviceUnLink removes the device and every entry of its topic once the cloud confirms',
    events: () => [new DeviceUnLink('relay')],
    requests: ['DELETE /api/v2/device/relay'],
    removed: relayIds,
  },
  {
    name: 'DeviceUnLink refused by the cloud changes nothing and says so',
    events: () => [new DeviceUnLink('relay')],
    statuses: [401],
    requests: ['DELETE /api/v2/device/relay'],
    reported: 1,
    told: [{ kind: 'failed', name: 'Relay' }],
  },
  {
    name: 'DeviceChannelToggle changes the entry at once',
    // Channel r2 is enabled in the fixture, so the toggle sends false. The request goes to the
    // relay's topic and names both the parent and the channel by id.
    events: (s) => [new DeviceChannelToggle(byId(s, 'r2'))],
    requests: ['POST /api/v2/device/relay {"enabled":false,"parent":"r","channel":"r2"}'],
    changed: { r2: { channelEnabled: false } },
  },
  {
    name: 'DeviceChannelToggle the cloud refuses goes back and says so',
    // `changed` names r2 with its old value, so the entry is compared by content; going there and
    // back may leave a new object.
    events: (s) => [new DeviceChannelToggle(byId(s, 'r2'))],
    statuses: [401],
    requests: ['POST /api/v2/device/relay {"enabled":false,"parent":"r","channel":"r2"}'],
    changed: { r2: { channelEnabled: true } },
    reported: 1,
    told: [{ kind: 'failed', name: 'Relay 2' }],
  },
  {
    name: 'SensorUnLink and AlarmUnLink',
    events: () => [new SensorUnLink('h', 's1'), new AlarmUnLink('h', 'a1')],
    requests: ['DELETE /api/sensor/s1', 'DELETE /api/alarm/a1'],
    changed: { h: { sensors: [], alarms: [] } },
  },
  {
    name: 'SensorUnLink, AlarmUnLink and a notification switch refused by the cloud change nothing and say so',
    // The three events share the hub but fail separately, so each gives its own report and its own
    // notice, all under the hub's name.
    events: () => [new SensorUnLink('h', 's1'), new AlarmUnLink('h', 'a1'), new SensorSecurityStatus('h', 's1', false)],
    statuses: [401, 401, 401],
    requests: [
      'DELETE /api/sensor/s1',
      'DELETE /api/alarm/a1',
      'PUT /api/v2/device/s1/notifications {"notifications":false}',
    ],
    reported: 3,
    told: [
      { kind: 'failed', name: 'Hub' },
      { kind: 'failed', name: 'Hub' },
      { kind: 'failed', name: 'Hub' },
    ],
  },
  {
    name: 'SensorLink twice with the same sensor gives two entries; AlarmLink appends',
    // Neither event makes a cloud request; they only add to the hub's lists. A sensor already
    // present is not filtered out, so `sensor2` stands there twice.
    events: () => [new SensorLink('h', sensor2), new SensorLink('h', sensor2), new AlarmLink('h', alarm2)],
    requests: [],
    changed: { h: { sensors: [hubSensor, sensor2, sensor2], alarms: [hubAlarm, alarm2] } },
  },
  {
    name: 'DeviceSecurityStatus',
    // The mode also decides the notifications sent with it: 'Disarm' sends false, while 'Away' in
    // the next row sends true.
    events: () => [new DeviceSecurityStatus('h', 'Disarm')],
    requests: ['PUT /api/v2/device/h/notifications {"notifications":false,"securityStatus":"Disarm"}'],
    changed: { h: { security: 'Disarm' } },
  },
  {
    name: 'DeviceSecurityStatus refused by the cloud changes nothing and says so',
    events: () => [new DeviceSecurityStatus('h', 'Away')],
    statuses: [401],
    requests: ['PUT /api/v2/device/h/notifications {"notifications":true,"securityStatus":"Away"}'],
    reported: 1,
    told: [{ kind: 'failed', name: 'Hub' }],
  },
  {
    name: 'SensorSecurityStatus and AlarmSecurityStatus switch notifications',
    events: () => [new SensorSecurityStatus('h', 's1', false), new AlarmSecurityStatus('h', 'a1', false)],
    requests: [
      'PUT /api/v2/device/s1/notifications {"notifications":false}',
      'PUT /api/v2/device/a1/notifications {"notifications":false}',
    ],
    changed: {
      h: {
        sensors: [new Sensor({ ...hubSensor, notifications: false })],
        alarms: [new DeviceAlarm({ ...hubAlarm, notifications: false })],
      },
    },
  },
  {
    name: 'a notification switch without a value keeps the old one',
    // The event has no value, so the request carries null and the hub must remain the same object,
    // with its sensor still set to notify.
    events: () => [new SensorSecurityStatus('h', 's1')],
    requests: ['PUT /api/v2/device/s1/notifications {"notifications":null}'],
  },
];

describe('DeviceBloc and a sensor removal whose answer is lost', () => {
  it.each([
    ['done by the cloud: found gone from the list, one request', true, 1],
    ['not done: sent once more, and answered', false, 2],
  ])('%s', async (_case, doneByCloud, deletes) => {
    const timeouts = new FakeClock();
    // Only the cloud client's timeout runs on `timeouts`, so the request can expire while the rest
    // of the app's time stands still.
    const app = await loaded(timeouts);
    const withoutSensor = fixture.map((device) => (device.id === 'h' ? { ...device, sensors: [] } : device));
    let held = () => {};
    server.respond = (request) => {
      if (request.method === 'GET') return { body: JSON.stringify(cloudList) };
      // The request being answered is already counted, so the count is 1 during the first removal.
      const first = server.asked('DELETE sensor/s1') === 1;
      // Decides when the cloud really drops the sensor: with the first request when `doneByCloud`
      // is true, otherwise only with the second.
      if (doneByCloud || !first) cloudList = withoutSensor;
      // The first answer stays open until `held` is called, so the app gets no word on whether the
      // removal was done. A second request is answered at once.
      return first ? new Promise((resolve) => (held = () => resolve({ body: '{}' }))) : { body: '{}' };
    };
    app.bloc.add(new SensorUnLink('h', 's1'));
    await settleUntil(() => server.asked('DELETE sensor/s1') === 1, 'the removal');
    // Lets the first request run into the receive timeout. The app then reads the list back, and
    // finds the sensor either gone or still there.
    await timeouts.advance(15000);
    await app.bloc.idle();
    // Answers the request that was left open, now that the app has stopped waiting for it, so the
    // server has nothing unanswered when it closes.
    held();
    expect(server.asked('DELETE sensor/s1')).toBe(deletes);
    expect(byId(app.bloc.state, 'h').sensors).toEqual([]);
    // Both cases tell the user the same: first that the result is being checked, then that it was
    // settled. The repeated request is not mentioned.
    expect(app.notices).toEqual([{ kind: 'checking', name: 'Hub' }, { kind: 'checked' }]);
  });
});

describe('DeviceBloc cloud operations', () => {
  it.each(cloudRows)(
    '$name',
    async ({ events, statuses = [], requests, changed = {}, removed = [], reported: errors = 0, told = [] }) => {
      const app = await loaded();
      // The list request made by `loaded` is dropped, so the comparison covers only what the row's
      // events sent.
      server.requests.length = 0;
      cloudStatuses = [...statuses];
      const before = app.bloc.state;
      await handled(app.bloc, events(before));
      const after = app.bloc.state;
      // The body is added only when there is one, which is why the DELETE rows end with their
      // path.
      expect(server.requests.map((r) => `${r.method} ${r.url}${r.text ? ` ${r.text}` : ''}`)).toEqual(requests);
      expect(after.devices.map((d) => d.id)).toEqual(
        before.devices.map((d) => d.id).filter((id) => !removed.includes(id)),
      );
      for (const device of after.devices) {
        const fields = changed[device.id];
        // Compared by identity, not by content: a device the events did not touch must not be
        // copied, or its card would be handed a changed entry for nothing.
        if (fields) expect(byId(after, device.id)).toMatchObject(fields);
        else expect(byId(after, device.id)).toBe(byId(before, device.id));
      }
      expect(reported).toHaveLength(errors);
      expect(app.notices).toEqual(told);
    },
  );

  it('a failed list fetch leaves isLoading true until the next one succeeds', async () => {
    const app = startBloc(makeApp());
    // Null doubles as the switch for this test's server: while it is null the list is refused, and
    // once a list is assigned it is delivered.
    cloudList = null;
    server.respond = (request) =>
      request.url === '/api/v2/device' && cloudList === null
        ? { status: 401, body: '{}' }
        : { body: JSON.stringify(fixture) };
    await handled(app.bloc, [new DeviceListRequested()]);
    // After a refused first fetch there is no list to show, so the screen stays in its loading
    // state and does not claim an empty home.
    expect(app.bloc.state).toMatchObject({ isLoading: true, devices: [] });
    expect(reported.map((r) => r.error)).toEqual([expect.any(UnauthorizedError)]);
    cloudList = fixture;
    await handled(app.bloc, [new DeviceListRequested()]);
    expect(app.bloc.state.isLoading).toBe(false);
    expect(app.bloc.state.devices).toHaveLength(fixture.length);
  });

  it.each([
    ['is kept on a later turn of the clock', false, fixture.length],
    ['is not kept once its session has ended', true, 0],
  ])('a fetched list %s', async (_name, ended, kept) => {
    const app = makeApp();
    const home = new LastKnownHome(await StateStorage.open(new KeyValueFiles(new MemoryKeyValueStorage()).file('s')));
    const bloc = new DeviceBloc(app.repository, app.wrapper, {
      clock: app.clock,
      lastKnownHome: home,
      frames: promptFrames,
    });
    running.push({ bloc, wrapper: app.wrapper });
    await handled(bloc, [new DeviceListRequested()]);
    // Not in the task that decoded it.
    expect(home.read()).toEqual([]);
    if (ended) bloc.endSession();
    // Advancing by zero runs what is already due, including that write. Ending the session
    // beforehand must cancel it, or the next user would find this home's devices.
    await app.clock.advance(0);
    expect(home.read()).toHaveLength(kept);
  });

  it('a fetch whose every attempt failed keeps the last known home, live, and says the list is unavailable', async () => {
    const app = makeApp();
    const kept = fixture.map((json) => Device.fromJson(json));
    // A null list means that the attempts failed without an answer, unlike the refusal above,
    // which throws.
    const unreachable = { fetchList: async () => null } as unknown as DeviceRepository;
    const home = new LastKnownHome(await StateStorage.open(new KeyValueFiles(new MemoryKeyValueStorage()).file('s')));
    // Saved before the bloc is built, as an earlier session would have left it.
    await home.save(kept);
    const bloc = new DeviceBloc(unreachable, app.wrapper, {
      clock: app.clock,
      lastKnownHome: home,
      frames: promptFrames,
    });
    running.push({ bloc, wrapper: app.wrapper });
    await handled(bloc, [new DeviceListRequested()]);
    // `isLoading` is false although the fetch failed, because there are kept devices to show;
    // `listUnavailable` tells the screen that they may be out of date.
    expect(bloc.state).toMatchObject({ isLoading: false, listUnavailable: true });
    expect(bloc.state.devices.map((d) => d.id)).toEqual(kept.map((d) => d.id));
    // The kept devices are still subscribed and asked for their state.
    await waitFor(() => broker.fromApp().includes('pub cmnd/th/STATUS "11"'), 'the subscriptions');
  });
});

describe('DeviceBloc with the live link', () => {
  it('gets an event that arrived before it listened', async () => {
    const app = makeApp();
    await app.wrapper.prepareMqttClient();
    // The wrapper gets the hub without any bloc, so the code published next arrives while nobody
    // listens to the status channel.
    await app.wrapper.initialize([Device.fromJson(fixture.find((d) => d.id === 'h'))]);
    const hub = await broker.device('hub');
    await hub.publishAsync('tele/hub/RESULT', '{"RfReceived":{"Data":"ABC123"}}');
    await quietPeriod(50);

    // Only now does a listener exist. The waiting code has to be delivered to it and not be lost.
    const { bloc } = startBloc(app);
    await waitFor(() => bloc.state.alarm === 'ABC123', 'the early code');
    // The alarm code is shown for 5 s and then goes back to 'XXXXXX'.
    await app.clock.advance(5000);
    await waitFor(() => bloc.state.alarm === 'XXXXXX', 'the reset');
  });

  it('hands the fetched list to the link before publishing it, so its subscriptions leave before a screen draws it', async () => {
    const app = makeApp();
    const order: string[] = [];
    // Bound before the spy replaces the method. The replacement calls this original, so the real
    // link is still set up and does not call itself.
    const initialize = app.wrapper.initialize.bind(app.wrapper);
    jest.spyOn(app.wrapper, 'initialize').mockImplementation((devices) => {
      order.push(`link ${devices.length}`);
      return initialize(devices);
    });
    const { bloc } = startBloc(app);
    bloc.subscribe((state) => {
      // Empty lists are skipped, as the loading state comes before the link has been given
      // anything.
      if (state.devices.length > 0) order.push(`published ${state.devices.length}`);
    });
    bloc.add(new DeviceListRequested());
    await bloc.idle();
    // Only the first two steps count. Later states repeat the list as reports come in, which says
    // nothing about the order.
    expect(order.slice(0, 2)).toEqual([`link ${fixture.length}`, `published ${fixture.length}`]);
  });

  describe('says when a fetched list is live on the link', () => {
    // No other test uses these topics, so nothing published for them earlier can make a device
    // read online too soon.
    const pair = [
      { id: 'a', category: 'device', name: 'A', type: 'appliance', topic: 'live_a' },
      { id: 'b', category: 'device', name: 'B', type: 'appliance', topic: 'live_b' },
    ];

    /** The bloc on a link that is up, as the start-up connection is by the time a sign-in fetches. */
    async function asked(order: string[]) {
      const app = makeApp();
      // Connecting first means that the measured time begins with the list and not with the
      // connection.
      await app.wrapper.prepareMqttClient();
      const { bloc, clock } = startBloc(app);
      bloc.subscribe((state) => {
        const step = `published, ${state.devices.filter((d) => d.isOnline).length} online`;
        // A step is noted only when it differs from the last one, so states that leave the online
        // count unchanged do not lengthen the expected order.
        if (!state.isLoading && order.at(-1) !== step) order.push(step);
      });
      bloc.add(new DeviceListRequested());
      const start = clock.now();
      // Not awaited, because the caller has to publish reports or advance the clock before this
      // can come true.
      void awaitState(bloc, (state) => state.firstReports.kind === 'reported').then(() =>
        order.push(`live at ${clock.now() - start} ms`),
      );
      return { clock };
    }
    const said = (order: string[]) => order.some((step) => step.startsWith('live'));

    it('once its devices have said they are online', async () => {
      cloudList = pair;
      await broker.device('live_a');
      await broker.device('live_b');
      const order: string[] = [];
      await asked(order);
      await waitFor(() => said(order), 'the list live');
      // The fake clock is never advanced here, so 0 ms means that the last device's report ended
      // the wait without any timer.
      expect(order).toEqual(['published, 0 online', 'published, 1 online', 'published, 2 online', 'live at 0 ms']);
    });

    it(`${FIRST_REPORTS_WAIT_MS} ms after its subscriptions are answered when its devices say nothing`, async () => {
      cloudList = pair;
      const order: string[] = [];
      const { clock } = await asked(order);
      await waitFor(() => broker.fromApp().includes('pub cmnd/live_b/STATUS "11"'), 'the subscriptions answered');
      // Stops one millisecond short of the bound to show that the silence is waited out in full;
      // the next millisecond ends it.
      await clock.advance(FIRST_REPORTS_WAIT_MS - 1);
      expect(said(order)).toBe(false);
      await clock.advance(1);
      expect(order).toEqual(['published, 0 online', `live at ${FIRST_REPORTS_WAIT_MS} ms`]);
    });

    it('at once when the cloud refuses the list: there is nothing to wait for', async () => {
      server.respond = () => ({ status: 401, body: '{}' });
      const order: string[] = [];
      await asked(order);
      await waitFor(() => said(order), 'the answer');
      // The refused list leaves the state loading, so no 'published' step appears, and the wait
      // ends without the clock moving.
      expect(order).toEqual(['live at 0 ms']);
    });
  });

  it('after a broker restart every device reads offline, then online again; subscriptions and commands work', async () => {
    cloudList = [
      { id: 'o1', category: 'device', name: 'Out 1', type: 'appliance', topic: 'out1' },
      { id: 'o2', category: 'device', name: 'Out 2', type: 'sensor', topic: 'out2' },
    ];
    const app = startBloc(makeApp());
    await broker.device('out1');
    await broker.device('out2');
    app.bloc.add(new DeviceListRequested());
    // The length is checked as well, because `every` is true for an empty list and the wait would
    // end before the list arrived. The result is a function, so `waitFor` can ask it repeatedly.
    const allOnline = (value: boolean) => () =>
      app.bloc.state.devices.length === 2 && app.bloc.state.devices.every((d) => d.isOnline === value);
    await waitFor(allOnline(true), 'both online');
    // Remembers each topic the app had subscribed to before the restart. They are compared with
    // the new subscriptions further down.
    const heldTopics = new Set(
      broker.seen.filter((s) => s.client.startsWith('app_') && s.type === 'subscribe').map((s) => s.topic),
    );

    await broker.stop();
    await waitFor(allOnline(false), 'both offline');
    // The broker ended the connection, so the log must show an unrequested disconnection and not
    // one the app asked for itself.
    expect(logLines).toContain('}::OnDisconnected client callback - Client disconnection');
    expect(logLines).not.toContain('}::OnDisconnected callback is solicited, this is correct');
    broker.clear();
    await broker.restart();
    // Reconnecting waits on the fake clock, so time has to be moved along while the real
    // connection attempts run.
    await advanceUntil(app.clock, allOnline(true), 'both online again');

    // Read after the recovery, so that only the subscriptions of the client now in use are counted
    // as restored.
    const clientId = app.wrapper.client!.options.clientId!;
    const restored = new Set(
      broker.seen.filter((s) => s.client === clientId && s.type === 'subscribe').map((s) => s.topic),
    );
    // Lists the topics that were lost, so a failure names them. Extra subscriptions would not fail
    // the test.
    expect([...heldTopics].filter((topic) => !restored.has(topic))).toEqual([]);

    app.bloc.add(new DeviceSwitchChange(byId(app.bloc.state, 'o1'), 0));
    await waitFor(() => broker.fromApp().includes('pub cmnd/out1/POWER "ON"'), 'the command after recovery');
  });

  it('after device-list reloads exactly one client of the app stays connected, and no device reads offline', async () => {
    cloudList = [{ id: 'n1', category: 'device', name: 'New 1', type: 'appliance', topic: 'new1' }];
    const app = startBloc(makeApp());
    await app.wrapper.prepareMqttClient();
    await broker.device('new1');
    const appClients = () => broker.connected().filter((id) => id.startsWith('app_'));

    for (let reload = 0; reload < 3; reload++) {
      await handled(app.bloc, [new DeviceListRequested()]);
      // Two clients may overlap for a moment during a reload, so the test waits until one remains
      // and checks that it is the one the wrapper holds.
      await waitFor(
        () => appClients().length === 1 && appClients()[0] === app.wrapper.client?.options.clientId,
        'the new client alone',
      );
    }
    await waitFor(() => byId(app.bloc.state, 'n1').isOnline, 'the device online');
    // Time for a late disconnect or offline message to show itself before the final checks.
    await quietPeriod(100);
    expect(appClients()).toEqual([app.wrapper.client?.options.clientId]);
    expect(byId(app.bloc.state, 'n1').isOnline).toBe(true);
    expect(reported).toEqual([]);
  });
});

describe('a list fetched again after a save', () => {
  const home = [
    { id: 'sa', category: 'device', name: 'Kettle', type: 'appliance', topic: 'save_a' },
    { id: 'sb', category: 'device', name: 'Heater', type: 'appliance', topic: 'save_b' },
  ];
  const added = { id: 'sc', category: 'device', name: 'Fan', type: 'appliance', topic: 'save_c' };
  const allOnline = (bloc: DeviceBloc, ids: readonly string[]) =>
    ids.every((id) => bloc.state.devices.some((d) => d.id === id && d.isOnline));

  it.each([
    {
      what: 'a rename keeps every card live and switchable',
      next: [{ ...home[0]!, name: 'Tea kettle', icon: 'kettle.png' }, home[1]!],
      live: ['sa', 'sb'],
    },
    {
      what: 'an added device goes live beside the others without a reload',
      next: [...home, added],
      live: ['sa', 'sb', 'sc'],
    },
  ])('$what', async ({ next, live }) => {
    cloudList = home;
    // The three devices are online from the start, also the one not yet in the home, so its card
    // can go live as soon as the app subscribes. Their order matches `live`, which the loop below
    // relies on.
    const devices = await Promise.all(['save_a', 'save_b', 'save_c'].map((topic) => broker.device(topic)));
    const app = startBloc(makeApp());
    app.bloc.add(new DeviceListRequested());
    await waitFor(() => allOnline(app.bloc, ['sa', 'sb']), 'the home live');

    cloudList = next;
    broker.clear();
    await handled(app.bloc, [new DeviceListRequested()]);
    expect(app.bloc.state.devices.map((d) => d.name)).toEqual(next.map((d) => d.name));
    await waitFor(() => allOnline(app.bloc, live), 'every card live');
    // A topic new to the link is asked for its state; the held ones are not subscribed again.
    const newTopics = next.filter((d) => !home.some((h) => h.topic === d.topic)).map((d) => d.topic);
    // Empty for the rename, since no topic changed, so the loop waits only for the added fan.
    for (const topic of newTopics) {
      await waitFor(() => broker.fromApp().includes(`pub cmnd/${topic}/STATUS "11"`), `the query of ${topic}`);
    }

    for (const [i, id] of live.entries()) {
      // Each card must still work in both directions after the reload: the command reaches the
      // device's topic, and the device's report comes back to that card.
      app.bloc.add(new DeviceSwitchChange(byId(app.bloc.state, id), 0));
      const topic = byId(app.bloc.state, id).topic;
      await waitFor(() => broker.fromApp().includes(`pub cmnd/${topic}/POWER "ON"`), `the command to ${topic}`);
      await devices[i]!.publishAsync(`stat/${topic}/POWER`, 'ON');
      await waitFor(() => byId(app.bloc.state, id).status, `${topic} on`);
    }
    // An empty list shows that no command was refused as offline or left without an answer along
    // the way.
    expect(app.notices).toEqual([]);
  });
});

/**
 * The live link following the app's life on a phone, against a real broker on the fake
 * clock: quiet in the background, back at once in the foreground, replaced on a new network.
 */
import { setErrorReporter } from '../../core/error_report';
import { setLogSink } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { createNodeMqttTransport } from '../../platform/mqtt_transport/node';
import { Device } from '../models/device';
import { Backoff } from './backoff';
import type { DeviceStream } from './device_stream';
import type { LinkState } from './link_state';
import { MQTTClientWrapper } from './mqtt_client_wrapper';
import { advanceUntil, quietPeriod, TestBroker, waitFor } from './testing/test_broker';

const settings = { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' };
const plug = new Device({ id: 'plug', category: 'device', topic: 'plug', type: 'appliance' });

let broker: TestBroker;
let errors: string[];
let reported: unknown[];
let restoreLog: () => void;
let restoreReporter: () => void;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  broker = await TestBroker.start();
});
afterAll(async () => {
  await broker.stop();
});
beforeEach(() => {
  broker.clear();
  // The broker is shared by every test here and owns this array, so it is emptied in place;
  // otherwise an earlier test's connections would be counted in `appConnects`.
  broker.connects.length = 0;
  errors = [];
  reported = [];
  restoreLog = setLogSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
  restoreReporter = setErrorReporter((error) => reported.push(error));
});
afterEach(async () => {
  // Newest first, so for `linkedApp` the lifecycle is unfollowed before the wrapper stops.
  // `splice(0)` empties the list before the first await, so no cleanup is run again after the next
  // test. The log sink is restored further down, after these have finished.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await broker.endDevices();
  restoreReporter();
  restoreLog();
});

/** A wrapper on `port` following a fake app life, with every link state it showed and every device event. */
async function linkedApp(port = broker.port) {
  const clock = new FakeClock();
  const lifecycle = new MemoryAppLifecycle();
  // The back-off's `random` is fixed at 1, so the waits between attempts are the same on every
  // run.
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: createNodeMqttTransport('127.0.0.1', port),
    clock,
    backoff: new Backoff({ random: () => 1 }),
  });
  const unfollow = wrapper.followAppLifecycle(lifecycle);
  cleanups.push(() => wrapper.stop(), unfollow);
  const states: LinkState['kind'][] = [];
  // `subscribe` reports later changes only, so the initial "connecting" is not in `states`; a
  // first connection that succeeds starts the list with "live".
  wrapper.linkState.subscribe((state) => states.push(state.kind));
  const events: DeviceStream[] = [];
  // Listening starts before the client is prepared, so the events of the first connection are
  // collected too.
  wrapper.status.listen((event) => events.push(event));
  await wrapper.prepareMqttClient();
  await wrapper.initialize([plug]);
  return { wrapper, clock, lifecycle, states, events };
}

/**
 * Connections open now, told from the simulated devices' by the prefix of the client id.
 * `appConnects` below counts those made since the last reset, including ones closed again.
 */
const appConnections = () => broker.connected().filter((id) => id.startsWith('app_'));
const appConnects = () => broker.connects.filter((c) => c.clientId.startsWith('app_')).length;
/**
 * The plug's latest online state, or undefined when `events` holds no LWT report for it. A check
 * for false therefore needs a real offline event, not just the lack of an online one.
 */
const lastOnline = (events: DeviceStream[]) => {
  const last = events.filter((e) => e.topic === 'plug' && e.report.kind === 'LWT').at(-1)?.report;
  return last?.kind === 'LWT' ? last.online : undefined;
};
/** The polls of the plug the broker received from `client`: a poll is the one pass that asks STATUS 5. */
const polls = (client: string | undefined) =>
  broker.seen.filter((s) => s.client === client && s.topic === 'cmnd/plug/STATUS' && s.payload === '5').length;

/** Lets `ms` of the clock pass in steps, real I/O running between them. */
async function elapse(clock: FakeClock, ms: number, stepMs: number): Promise<void> {
  const end = clock.now() + ms;
  await advanceUntil(clock, () => clock.now() >= end, `${ms} ms`, ms, stepMs);
}

/**
 * The plug connects only after the app has subscribed and settled its device list. The wait takes
 * real time and leaves the fake clock where it is.
 */
async function liveWithPlug() {
  const app = await linkedApp();
  await broker.device('plug');
  await waitFor(() => lastOnline(app.events) === true, 'the plug live');
  return app;
}

describe('MQTTClientWrapper in the background', () => {
  it('lets the link go without a "down" state or an error, and makes no attempt or poll for ten minutes', async () => {
    const { clock, lifecycle, states } = await liveWithPlug();
    const connectsBefore = appConnects();
    // Cleared while the link is still up, so whatever the app sends from the move to the
    // background onwards is caught by the `fromApp` check.
    broker.clear();

    lifecycle.moveTo('background');
    await waitFor(() => appConnections().length === 0, 'the app connection closed');
    // 600 s in steps of 10 s is 60 steps, each as long as the poll period, with real I/O between
    // them: a poll or attempt still scheduled would reach the broker and be seen.
    await elapse(clock, 600_000, 10_000);

    expect(appConnects()).toBe(connectsBefore);
    expect(broker.fromApp()).toEqual([]);
    expect(states).not.toContain('down');
    expect(errors).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('while the broker is unreachable, stops the back-off attempts until the app is back', async () => {
    // Starting a broker and stopping it again yields a port that refuses connections now and can
    // be opened later with `restart`.
    const closed = await TestBroker.start();
    const port = closed.port;
    await closed.stop();
    const { clock, lifecycle } = await linkedApp(port);
    await elapse(clock, 10_000, 500);
    const attempts = closed.connects.length;
    // The broker is reachable again before the app goes to the background. Were it still down,
    // attempts would fail without being recorded, and an unchanged count would prove nothing.
    await closed.restart();
    cleanups.push(() => closed.stop());

    lifecycle.moveTo('background');
    await elapse(clock, 600_000, 10_000);
    expect(closed.connects.length).toBe(attempts);

    lifecycle.moveTo('foreground');
    // `waitFor` does not move the fake clock, so a back-off timer cannot be what makes this
    // connection.
    await waitFor(() => closed.connected().some((id) => id.startsWith('app_')), 'a connection at once');
  });
});

describe('MQTTClientWrapper back in the foreground', () => {
  it('reconnects at once, shows the plug not live until its report arrives on the new connection, and polls it', async () => {
    const { clock, lifecycle, states, events } = await liveWithPlug();
    lifecycle.moveTo('background');
    await waitFor(() => appConnections().length === 0, 'the app connection closed');
    await elapse(clock, 300_000, 10_000);
    broker.clear();
    // Marks where the old events end: the check after the return looks only at later ones, and
    // with no await in between, the offline event has to come during `moveTo` itself.
    const before = events.length;
    // Emptied in place because the subscription in `linkedApp` keeps pushing to this same array.
    states.length = 0;

    lifecycle.moveTo('foreground');
    // Not live from the moment the app is back: what the cards showed is five minutes old.
    expect(lastOnline(events.slice(before))).toBe(false);
    // No clock time passes: the attempt does not wait for a back-off.
    await waitFor(() => lastOnline(events) === true, 'the plug live again');
    const [connection] = appConnections();
    expect(appConnections()).toHaveLength(1);
    await waitFor(() => polls(connection) === 1, 'one poll of the plug');
    // The exact list also rules out a "down" or "stale" state on the way back.
    expect(states).toEqual(['connecting', 'live']);
    expect(errors).toEqual([]);
  });

  it('polls a link that is still up at once, on the same connection, instead of waiting for the 10 s poll', async () => {
    const { wrapper } = await liveWithPlug();
    const [connection] = appConnections();
    broker.clear();

    // Called directly, since a trip through the background would close the connection this test
    // needs to keep.
    wrapper.toForeground();
    await waitFor(() => polls(connection) === 1, 'a poll at once');
    // Leaves time for a replacement connection to appear before the client id is compared with the
    // first one.
    await quietPeriod();
    expect(appConnections()).toEqual([connection]);
    expect(wrapper.linkState.state.kind).toBe('live');
  });
});

describe('MQTTClientWrapper on a network change', () => {
  it('replaces a live connection at once, without a "down" state', async () => {
    const { lifecycle, states, events } = await liveWithPlug();
    const [old] = appConnections();
    states.length = 0;

    lifecycle.changeNetwork(true);
    // The count alone would pass before anything happened, as one connection is open already; the
    // different id shows it was replaced.
    await waitFor(() => appConnections().length === 1 && appConnections()[0] !== old, 'a new connection');
    await waitFor(() => lastOnline(events) === true, 'the plug live on it');
    expect(states).toEqual(['connecting', 'live']);
  });

  it('makes an attempt at once while the back-off waits, and none when the phone lost every network', async () => {
    const closed = await TestBroker.start();
    const port = closed.port;
    await closed.stop();
    const { clock, lifecycle } = await linkedApp(port);
    // 1 s doubling: after 20 s the next attempt is 15 s away.
    await elapse(clock, 20_000, 500);
    await closed.restart();
    cleanups.push(() => closed.stop());
    const attempts = closed.connects.length;

    // The broker is listening again by now, so an attempt made on this event would raise the
    // count.
    lifecycle.changeNetwork(false);
    await quietPeriod();
    expect(closed.connects.length).toBe(attempts);

    lifecycle.changeNetwork(true);
    await waitFor(() => closed.connected().some((id) => id.startsWith('app_')), 'a connection at once');
  });

  it('is ignored in the background: the app connects when it is back, not before', async () => {
    const { lifecycle } = await liveWithPlug();
    lifecycle.moveTo('background');
    await waitFor(() => appConnections().length === 0, 'the app connection closed');

    lifecycle.changeNetwork(true);
    await quietPeriod();
    expect(appConnections()).toEqual([]);
  });
});

it('MQTTClientWrapper starts quiet when the app starts in the background, and stops following when asked', async () => {
  const clock = new FakeClock();
  const lifecycle = new MemoryAppLifecycle('background');
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: createNodeMqttTransport('127.0.0.1', broker.port),
    clock,
  });
  cleanups.push(() => wrapper.stop());
  // Followed before the client is prepared, so the wrapper knows it is in the background by the
  // time it would first connect.
  const unfollow = wrapper.followAppLifecycle(lifecycle);
  await wrapper.prepareMqttClient();
  await quietPeriod();
  expect(appConnects()).toBe(0);

  unfollow();
  expect(lifecycle.listenerCount).toBe(0);
});

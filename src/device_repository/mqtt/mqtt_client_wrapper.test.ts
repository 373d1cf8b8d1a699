/*
 * Exercises the MQTT client wrapper over loopback connections to a test broker and checks what the
 * broker receives, what the wrapper puts on its status stream, and what it logs or reports. Two
 * kinds of time run side by side: the wrapper's timers sit on a fake clock that a test moves,
 * while packets travel in real time, so tests advance the clock and then wait for an effect. One
 * broker serves the whole run and is cleared before each test; tests that need a closed port start
 * their own. Each wrapper goes into a shared array that the teardown drains, so a wrapper built by
 * hand has to be pushed there too.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { setErrorReporter } from '../../core/error_report';
import { setLogSink } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { createNodeMqttTransport } from '../../platform/mqtt_transport/node';
import { Device, type DeviceInit } from '../models/device';
import { Backoff } from './backoff';
import type { DeviceStream } from './device_stream';
import {
  FIRST_PACKET_DEVICES,
  InvalidTopicError,
  MQTTClientWrapper,
  MqttNotConnectedError,
  QUEUE_SLICE_DEVICES,
  SUBSCRIBE_PACKET_BYTES,
} from './mqtt_client_wrapper';
import { MAX_PAYLOAD_BYTES, RefusedPayloadError } from './payload_guard';
import { ChannelClosedError } from './single_listener_channel';
import { advanceUntil, endClient, onTurns, quietPeriod, TestBroker, waitFor } from './testing/test_broker';

/**
 * The connection test repeats both values literally in its expected CONNECT, so a change here has
 * to be made there as well.
 */
const settings = { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' };

let broker: TestBroker;
let logLines: string[];
let reported: { error: unknown; context: string }[];
let restoreLog: () => void;
let restoreReporter: () => void;
/**
 * Filled by each test and emptied in the teardown. A wrapper left out of it would keep its
 * connection and show up in later counts of app connections.
 */
const wrappers: MQTTClientWrapper[] = [];

beforeAll(async () => {
  broker = await TestBroker.start();
});
afterAll(async () => {
  await broker.stop();
});
beforeEach(() => {
  // The broker outlives each test, so without this its record of packets would still hold the
  // previous test's traffic and the exact comparisons below would fail.
  broker.clear();
  logLines = [];
  reported = [];
  // The callback reads the variable on each call, so lines land in the array created for the
  // current test. The level is dropped; assertions compare the text alone.
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  restoreReporter = setErrorReporter((error, context) => reported.push({ error, context }));
});
afterEach(async () => {
  // splice(0) empties the array and returns its former elements, so the next test starts with
  // none. Several tests have stopped their wrapper already, so stop has to accept a second call.
  // Wrappers stop before the sinks are restored, which keeps lines logged while stopping in this
  // test's arrays.
  for (const wrapper of wrappers.splice(0)) await wrapper.stop();
  await broker.endDevices();
  restoreReporter();
  restoreLog();
});

/**
 * The node transport, with what the wrapper's client does in order: "granted <topics>" when
 * a SUBSCRIBE's answer reaches the wrapper, "publish <topic>" when it hands over a publication.
 */
function recordingTransport(port: number, order: string[]) {
  const transport = createNodeMqttTransport('127.0.0.1', port);
  return {
    ...transport,
    createClient: (options: Parameters<typeof transport.createClient>[0]) => {
      const client = transport.createClient(options);
      // Both originals are taken before Object.assign replaces them; looked up later, the
      // replacement would call itself without end. They are bound because they are called below as
      // plain functions and would otherwise lose their client.
      const subscribe = client.subscribe.bind(client) as (...args: unknown[]) => MqttClient;
      const publish = client.publish.bind(client) as (...args: unknown[]) => MqttClient;
      // The replacements are written onto the real client instead of a copy, so its events and its
      // other methods keep working for the wrapper.
      Object.assign(client, {
        subscribe: (topics: string[], opts: unknown, callback: (...answer: unknown[]) => void) =>
          subscribe(topics, opts, (...answer: unknown[]) => {
            // Recorded before the callback runs. The wrapper may publish from inside that
            // callback, and those lines have to come after the grant for the order checks to mean
            // anything.
            order.push(`granted ${topics.join(' ')}`);
            callback(...answer);
          }),
        publish: (topic: string, ...rest: unknown[]) => {
          // Recorded at the moment of the call, not when the broker acknowledges it, so the list
          // shows the order in which the wrapper hands publications over.
          order.push(`publish ${topic}`);
          return publish(topic, ...rest);
        },
      });
      return client;
    },
  };
}

/**
 * Builds a wrapper whose timing is repeatable: a constant random source leaves the back-off pauses
 * at exactly 1, 2, 4 and 8 s. It also takes the status channel's single listener place, so a test
 * that wants to listen for itself has to construct its wrapper directly.
 */
function makeWrapper(port = broker.port, order?: string[]) {
  const clock = new FakeClock();
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: order ? recordingTransport(port, order) : createNodeMqttTransport('127.0.0.1', port),
    clock,
    backoff: new Backoff({ random: () => 1 }),
  });
  wrappers.push(wrapper);
  const events: DeviceStream[] = [];
  wrapper.status.listen((event) => events.push(event));
  return { wrapper, clock, events };
}

/**
 * The topic doubles as the identifier, so two devices in one list need different topics to count
 * as different devices.
 */
const device = (fields: Omit<DeviceInit, 'id' | 'category'> & { topic: string }) =>
  new Device({ id: fields.topic, category: 'device', ...fields });

/** Starts like the app: a first client with no devices, then `initialize` with the list. */
async function started(devices: Device[], order?: string[]) {
  const app = makeWrapper(broker.port, order);
  await app.wrapper.prepareMqttClient();
  // Linking a long list takes several turns of the clock, and the fake clock gives none by itself,
  // so a plain await could hang. Short lists resolve without help, which is why some tests await
  // initialize directly.
  await onTurns(app.clock, app.wrapper.initialize(devices));
  return app;
}

/**
 * The prefix separates the wrapper's connections from simulated devices and from the extra
 * publisher, which connect to the same broker.
 */
const appConnections = () => broker.connected().filter((id) => id.startsWith('app_'));
/**
 * The latest LWT report for the topic decides: online followed by offline gives false, and so does
 * having no report yet. A true result can therefore turn false again after a lost link.
 */
const isLive = (events: DeviceStream[], topic: string) => {
  const last = events.filter((e) => e.kind === 'LWT' && e.topic === topic).at(-1)?.report;
  return last?.kind === 'LWT' && last.online;
};

describe('MQTTClientWrapper connection', () => {
  it('connects with MQTT 3.1, the identifier from the clock, the credentials, clean session and keep-alive 20 s', async () => {
    const { wrapper, clock } = makeWrapper();
    await wrapper.prepareMqttClient();
    // Looks for one matching entry in the broker's list, so connections made by other tests do not
    // matter. The clock has not moved since the connection, so now() still gives the number used
    // in the identifier.
    expect(broker.connects).toContainEqual({
      clientId: `app_${clock.now()}`,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 20,
      clean: true,
      username: 'QUENLOR',
      password: 'pw-12chars!!',
      will: false,
    });
    expect(logLines).toEqual([
      'MQTTClientWrapper::Mosquitto client connecting....',
      'MQTTClientWrapper::OnConnected client callback - Client connection was successful',
      'MQTTClientWrapper::Mosquitto client connected',
    ]);
    expect(wrapper.linkState.state).toEqual({ kind: 'live' });
  });

  it("pings on the transport's keepalive timers once 20 s pass without a packet from the broker", async () => {
    // The keepalive gets a clock separate from the wrapper's, which stays still here. A ping can
    // then come from the keepalive timer alone, not from polling or reconnecting.
    const keepalive = new FakeClock();
    const wrapper = new MQTTClientWrapper({
      settings,
      transport: { ...createNodeMqttTransport('127.0.0.1', broker.port), keepaliveClock: keepalive },
      clock: new FakeClock(),
      backoff: new Backoff({ random: () => 1 }),
    });
    wrappers.push(wrapper);
    await wrapper.prepareMqttClient();
    // 19,999 ms is one short of the limit; the further 1 ms below makes 20,000. The quiet period
    // in between gives a ping sent too early real time to reach the broker.
    await keepalive.advance(19_999);
    await quietPeriod();
    expect(broker.pings).toEqual([]);
    await keepalive.advance(1);
    await waitFor(() => broker.pings.length === 1, 'a ping');
    expect(broker.pings[0]).toMatch(/^app_/);
  });

  it('without a usable broker address logs the failure instead of throwing, and keeps trying', async () => {
    let attempts = 0;
    const clock = new FakeClock();
    const wrapper = new MQTTClientWrapper({
      settings,
      transport: {
        endpoint: { protocol: 'ws', host: '', port: 0, url: 'broker' },
        // Throws synchronously, unlike a refused connection, which fails later through the
        // client's events. The wrapper has to treat this as a failed attempt too and schedule the
        // next one.
        createClient: () => {
          attempts += 1;
          throw new Error('Missing protocol');
        },
      },
      clock,
      backoff: new Backoff({ random: () => 1 }),
    });
    wrappers.push(wrapper);
    await wrapper.prepareMqttClient();
    expect(logLines).toContain('MQTTClientWrapper::client exception - Missing protocol');
    await expect(wrapper.initialize([])).resolves.toBeUndefined();
    // The clock has not moved since the first attempt, so the start of the outage equals now().
    expect(wrapper.linkState.state).toEqual({ kind: 'down', since: clock.now() });
    // The pauses add up to 7 s, which puts attempts at 0, 1, 3 and 7 s: four in all. The
    // initialize call above must not have added one of its own, or the count would be five.
    await clock.advance(1000 + 2000 + 4000);
    expect(attempts).toBe(4);
  });
});

describe('MQTTClientWrapper recovery', () => {
  it('with the broker down at start and up 20 s later: connects, subscribes each topic once, shows the device live, no reload', async () => {
    // Starting and stopping a separate broker yields a port with nothing listening on it, and
    // leaves the shared broker running.
    const closed = await TestBroker.start();
    const port = closed.port;
    await closed.stop();
    const { wrapper, clock, events } = makeWrapper(port);
    await wrapper.prepareMqttClient();
    expect(wrapper.linkState.state.kind).toBe('down');
    const plug = device({ topic: 'late', type: 'appliance' });
    await wrapper.initialize([plug]);
    // The error is thrown by the call itself, not delivered through a rejected promise, so a
    // caller without a connection learns of it at once. The initialize above, by contrast,
    // resolves with the link down and keeps its list for later.
    expect(() => wrapper.publishStatus('late', true, 0)).toThrow(MqttNotConnectedError);

    await advanceUntil(clock, () => clock.now() - Date.UTC(2024, 0, 1) >= 20_000, 'twenty seconds');
    const attemptsWhileDown = logLines.filter((l) => l === 'MQTTClientWrapper::Mosquitto client connecting....');
    // 1 s doubling: attempts at 0, 1, 3, 7 and 15 s, not one a second.
    expect(attemptsWhileDown).toHaveLength(5);

    await closed.restart();
    await closed.device('late');
    const back = clock.now();
    const liveAt = await advanceUntil(clock, () => isLive(events, 'late'), 'the device live');
    // Measured on the fake clock. With pauses of 1, 2, 4 and 8 s already used, the next is at most
    // 16 s, so the device has to be live within one pause of the broker's return.
    expect(liveAt - back).toBeLessThanOrEqual(16_000);
    expect(wrapper.linkState.state).toEqual({ kind: 'live' });
    const subs = closed.fromApp().filter((line) => line.startsWith('sub '));
    expect(subs.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean that no topic was subscribed twice. This matters
    // because the list was handed over, and time for polls passed, before there was any
    // connection.
    expect(new Set(subs).size).toBe(subs.length);
    expect(subs).toEqual(expect.arrayContaining(['sub stat/late/POWER', 'sub tele/late/LWT', 'sub stat/late/STATUS5']));
    // The shared teardown ends devices on the shared broker alone, so this test closes its own
    // broker's devices, the wrapper and then the broker itself.
    await closed.endDevices();
    await wrapper.stop();
    await closed.stop();
  });

  it.each([{ downS: 10 }, { downS: 60 }])(
    'after a broker restart of $downS s: offline while down, then subscribed again in the broker and live, no reload',
    async ({ downS }) => {
      const { wrapper, clock, events } = await started([device({ topic: 'r1', type: 'appliance' })]);
      await broker.device('r1');
      // Makes sure an online report is on the stream first. The false result after the loss then
      // requires a newer offline report, not merely the absence of any.
      await waitFor(() => isLive(events, 'r1'), 'live before the outage');

      await broker.endDevices();
      await broker.stop();
      await waitFor(() => wrapper.linkState.state.kind === 'down', 'the loss seen');
      expect(isLive(events, 'r1')).toBe(false);
      const downSince = clock.now();
      await advanceUntil(clock, () => clock.now() - downSince >= downS * 1000, 'the outage');
      expect(isLive(events, 'r1')).toBe(false);

      // Clears the record while the broker is down, so that what it holds afterwards was sent
      // since the restart.
      broker.clear();
      await broker.restart();
      await broker.device('r1');
      const back = clock.now();
      await advanceUntil(clock, () => isLive(events, 'r1'), 'live after the outage');
      expect(clock.now() - back).toBeLessThanOrEqual(30_000);
      // The broker itself holds the subscriptions of the new connection.
      const [id] = appConnections();
      // Filtered by the identifier of the connection that is open now, so a subscription made on
      // an earlier connection cannot satisfy the check.
      expect(broker.seen.filter((s) => s.client === id && s.type === 'subscribe').map((s) => s.topic)).toEqual(
        expect.arrayContaining([
          'stat/r1/RESULT',
          'stat/r1/POWER',
          'tele/r1/LWT',
          'stat/r1/STATUS11',
          'stat/r1/STATUS5',
        ]),
      );
      await wrapper.stop();
    },
  );

  it('retryNow during the back-off: an attempt at once, the back-off from its first step, live without the pause', async () => {
    const closed = await TestBroker.start();
    const port = closed.port;
    await closed.stop();
    const { wrapper, clock } = makeWrapper(port);
    // The line is logged at the start of each attempt, whether or not it succeeds, so this counts
    // attempts and not connections.
    const attempts = () => logLines.filter((l) => l === 'MQTTClientWrapper::Mosquitto client connecting....').length;
    await wrapper.prepareMqttClient();
    // Attempts at 0, 1, 3 and 7 s; the next one is due at 15 s.
    await advanceUntil(clock, () => attempts() === 4, 'four attempts');
    // The count reaches four as soon as the attempt starts. This pause lets it fail and the
    // back-off begin, so that retryNow is called during a pause and not during an attempt.
    await quietPeriod(20);
    const pausedAt = clock.now();

    // The clock stands still: the attempt needs no timer.
    wrapper.retryNow();
    await waitFor(() => attempts() === 5, 'the attempt on the call');
    expect(clock.now()).toBe(pausedAt);
    // Still down: the pause after it starts from 1 s again.
    const pauses = () => logLines.filter((l) => l.startsWith('MQTTClientWrapper::next connection attempt in '));
    await waitFor(() => pauses().length === 5, 'the fifth attempt failed');
    // Takes the number after " in " from each log line. The first four failures give 1000, 2000,
    // 4000 and 8000 ms; the fifth attempt, made by retryNow, gives 1000 again, not 16,000, which
    // shows that the call restarted the back-off.
    expect(pauses().map((l) => Number(l.split(' in ')[1]!.split(' ')[0]))).toEqual([1000, 2000, 4000, 8000, 1000]);

    await closed.restart();
    wrapper.retryNow();
    await waitFor(() => wrapper.linkState.state.kind === 'live', 'live on the call');
    expect(clock.now()).toBe(pausedAt);
    const before = attempts();
    // On a live link the call has to do nothing: the attempt count stays the same, so the working
    // connection is not replaced.
    wrapper.retryNow();
    await quietPeriod(20);
    expect(attempts()).toBe(before);
    await wrapper.stop();
    await closed.stop();
  });

  it('after a reconnect asks each device each state query once', async () => {
    const { wrapper, clock, events } = await started([device({ topic: 'q1', type: 'appliance' })]);
    await broker.device('q1');
    await waitFor(() => isLive(events, 'q1'), 'live before the outage');
    await broker.endDevices();
    await broker.stop();
    await waitFor(() => wrapper.linkState.state.kind === 'down', 'the loss seen');
    broker.clear();
    await broker.restart();
    await advanceUntil(clock, () => wrapper.linkState.state.kind === 'live', 'the link back');
    // The STATUS "5" query comes last in the pass, so its arrival means the others are in. The
    // quiet period after it leaves time for a repeated query to appear and break the exact
    // comparison.
    await waitFor(() => broker.fromApp().includes('pub cmnd/q1/STATUS "5"'), 'the pass');
    await quietPeriod(50);
    expect(broker.fromApp().filter((line) => line.startsWith('pub '))).toEqual([
      'pub cmnd/q1/POWER " "',
      'pub cmnd/q1/STATUS "8"',
      'pub cmnd/q1/STATUS "11"',
      'pub cmnd/q1/STATUS "5"',
    ]);
    await wrapper.stop();
  });

  it('leaves exactly one app connection after any sequence of failed and successful reloads', async () => {
    const { wrapper, clock } = await started([device({ topic: 'a', type: 'appliance' })]);
    const lists = [[device({ topic: 'b', type: 'light' })], [device({ topic: 'c', type: 'sensor' })]];
    await wrapper.initialize(lists[0]!);
    // Puts the outage between two reloads, so one list is linked on a live connection and the next
    // two are taken over while the broker is down.
    await broker.stop();
    await wrapper.initialize(lists[1]!);
    await wrapper.initialize([
      device({ topic: 'bad+topic', type: 'appliance' }),
      device({ topic: 'd', type: 'light' }),
    ]);
    await broker.restart();
    await advanceUntil(clock, () => wrapper.linkState.state.kind === 'live', 'the link back');
    await wrapper.initialize([device({ topic: 'e', type: 'light' })]);
    // Deliberately not awaited, so the next call overtakes it. The list with g has to win, and the
    // two calls together must not leave a second connection.
    void wrapper.initialize([device({ topic: 'f', type: 'light' })]);
    await wrapper.initialize([device({ topic: 'g', type: 'light' })]);
    await quietPeriod(50);
    expect(appConnections()).toHaveLength(1);
    // One report in total, for the topic with the wildcard. The outage and the failed attempts
    // reach the log but not the error reporter.
    expect(reported.map((r) => r.error)).toEqual([expect.any(InvalidTopicError)]);

    // The newer of two overlapping reloads is the one polled; its first pass is out before the count starts.
    await wrapper.publicationsSettled();
    broker.clear();
    // One poll interval. The exact list below holds queries for g alone, so no timer from an
    // earlier list, or from the overtaken one with f, is still running.
    await clock.advance(10_000);
    await waitFor(() => broker.fromApp().some((l) => l.startsWith('pub cmnd/g/')), 'the poll');
    await wrapper.publicationsSettled();
    expect(broker.fromApp().filter((l) => l.startsWith('pub'))).toEqual([
      'pub cmnd/g/STATUS "5"',
      'pub cmnd/g/POWER " "',
    ]);
  });

  it('skips a device whose topic the broker would refuse, and links the rest of the list', async () => {
    const { events } = await started([
      device({ topic: 'ok1', type: 'appliance' }),
      device({ topic: 'a#b', type: 'appliance' }),
      device({ topic: 'ok2', type: 'light' }),
    ]);
    // ok2 stands after the bad topic in the list, so its going live shows that the skipped device
    // did not end the loop over the rest.
    await broker.device('ok2');
    await waitFor(() => isLive(events, 'ok2'), 'the device after the bad one');
    expect(broker.fromApp().filter((l) => l.includes('a#b'))).toEqual([]);
    expect(reported).toEqual([
      { error: expect.any(InvalidTopicError) as unknown, context: 'MQTTClientWrapper skipped device a#b' },
    ]);
  });
});

describe('MQTTClientWrapper at the end of a session', () => {
  it("closes the session's connection, so nothing of its devices reaches the next session's", async () => {
    const { wrapper, events } = await started([device({ topic: 'first_acct' })]);
    const firstConnection = appConnections();
    expect(firstConnection).toHaveLength(1);
    await wrapper.endSession();
    // The broker sees the close as a network event of its own, so the count is waited for even
    // though endSession has resolved.
    await waitFor(() => appConnections().length === 0, "the first session's connection closed");

    broker.clear();
    // No prepareMqttClient comes first: after endSession, initialize has to open a connection
    // itself.
    await wrapper.initialize([device({ topic: 'second_acct' })]);
    expect(wrapper.linkState.state.kind).toBe('live');
    await waitFor(() => appConnections().length === 1, "the next session's connection");
    // Compares client identifiers, so the next session needs a new identifier as well as a new
    // connection.
    expect(appConnections()).not.toEqual(firstConnection);
    expect(broker.fromApp().filter((line) => line.includes('first_acct'))).toEqual([]);

    // One publisher, so the broker hands both on in this order: once the second's report is
    // in, the first's would have been too.
    events.length = 0;
    const publisher = await connectAsync({ host: '127.0.0.1', port: broker.port, clientId: 'publisher' });
    // The publisher is connected directly, not through broker.device, so it is closed here even
    // when an expectation fails.
    try {
      await publisher.publishAsync('tele/first_acct/LWT', 'Online', { qos: 1 });
      await publisher.publishAsync('tele/second_acct/LWT', 'Online', { qos: 1 });
      await waitFor(() => isLive(events, 'second_acct'), "the second session's report");
      expect(events.filter((event) => event.topic === 'first_acct')).toEqual([]);
    } finally {
      await endClient(publisher);
    }
  });
});

describe('MQTTClientWrapper subscriptions and state queries, as the broker receives them', () => {
  // A device's topics go out in one packet; its queries follow, in order, once it is answered.
  const cases: { name: string; device: Device; expected: string[] }[] = [
    {
      name: 'an appliance',
      device: device({ topic: 'p1', type: 'appliance' }),
      expected: [
        'sub stat/p1/RESULT',
        'sub stat/p1/POWER',
        'sub stat/p1/STATUS8',
        'sub tele/p1/LWT',
        'sub stat/p1/STATUS11',
        'pub cmnd/p1/POWER " "',
        'pub cmnd/p1/STATUS "8"',
        'pub cmnd/p1/STATUS "11"',
      ],
    },
    {
      name: 'a device with three channels',
      device: device({ topic: 'r3', type: 'relay', channelsCount: 3 }),
      expected: [
        'sub stat/r3/RESULT',
        'sub stat/r3/POWER1',
        'sub stat/r3/POWER2',
        'sub stat/r3/POWER3',
        'sub stat/r3/STATUS8',
        'sub tele/r3/LWT',
        'sub stat/r3/STATUS11',
        'pub cmnd/r3/POWER1 " "',
        'pub cmnd/r3/POWER2 " "',
        'pub cmnd/r3/POWER3 " "',
        'pub cmnd/r3/STATUS "8"',
        'pub cmnd/r3/STATUS "11"',
      ],
    },
    {
      name: 'a two-output device, asked for output 2 first',
      device: device({ topic: 'lp', type: 'light-power' }),
      expected: [
        'sub stat/lp/RESULT',
        'sub stat/lp/POWER1',
        'sub stat/lp/POWER2',
        'sub stat/lp/STATUS8',
        'sub tele/lp/LWT',
        'sub stat/lp/STATUS11',
        'pub cmnd/lp/POWER2 " "',
        'pub cmnd/lp/POWER1 " "',
        'pub cmnd/lp/STATUS "8"',
        'pub cmnd/lp/STATUS "11"',
      ],
    },
    {
      name: 'a security hub',
      device: device({ topic: 'hub', type: 'security' }),
      expected: ['sub tele/hub/RESULT', 'sub tele/hub/LWT', 'sub stat/hub/STATUS11', 'pub cmnd/hub/STATUS "11"'],
    },
    {
      name: 'a level sensor gets the common topics only',
      device: device({ topic: 'lvl', type: 'level-sensor' }),
      expected: ['sub tele/lvl/LWT', 'sub stat/lvl/STATUS11', 'pub cmnd/lvl/STATUS "11"'],
    },
  ];

  // The expected lists are exact and ordered. Waiting for the length and then through a quiet
  // period lets a surplus packet arrive before the comparison, where a wait for the length alone
  // would miss it.
  it.each(cases)('initialize: $name', async ({ device: d, expected }) => {
    await started([d]);
    await waitFor(() => broker.fromApp().length >= expected.length, 'the subscriptions');
    await quietPeriod(50);
    expect(broker.fromApp()).toEqual(expected);
    // Subscriptions at most once; queries exactly once and not retained.
    const fromApp = broker.seen.filter((s) => s.client.startsWith('app_'));
    expect(fromApp.filter((s) => s.type === 'subscribe').every((s) => s.qos === 0)).toBe(true);
    expect(fromApp.filter((s) => s.type === 'publish').every((s) => s.qos === 2 && !s.retain)).toBe(true);
    const subscribed = fromApp.filter((s) => s.type === 'subscribe').map((s) => s.topic);
    await waitFor(
      () => subscribed.every((t) => logLines.includes(`MQTTClientWrapper::Subscription confirmed for topic ${t}`)),
      'the confirmations',
    );
  });

  it('polls every 10 s on the clock, and a held topic is not subscribed again', async () => {
    const { clock } = await started([device({ topic: 'p1', type: 'appliance' })]);
    // An appliance takes five subscriptions and three queries, hence 8. Clearing before they are
    // all in would let the late ones count as part of the poll.
    await waitFor(() => broker.fromApp().length === 8, 'initialize');
    broker.clear();

    await clock.advance(9999);
    await quietPeriod(50);
    expect(broker.fromApp()).toEqual([]);

    await clock.advance(1);
    // The address topic STATUS5 is not part of the first pass; the first poll adds it, ahead of
    // the query whose answer it carries. Later polls find it held and send the three queries
    // alone.
    const firstPoll = [
      'sub stat/p1/STATUS5',
      'pub cmnd/p1/STATUS "5"',
      'pub cmnd/p1/POWER " "',
      'pub cmnd/p1/STATUS "8"',
    ];
    await waitFor(() => broker.fromApp().length >= 4, 'the first poll');
    expect(broker.fromApp()).toEqual(firstPoll);

    broker.clear();
    await clock.advance(10_000);
    const laterPoll = ['pub cmnd/p1/STATUS "5"', 'pub cmnd/p1/POWER " "', 'pub cmnd/p1/STATUS "8"'];
    await waitFor(() => broker.fromApp().length >= 3, 'the second poll');
    await clock.advance(10_000);
    await waitFor(() => broker.fromApp().length >= 6, 'the third poll');
    await quietPeriod(50);
    expect(broker.fromApp()).toEqual([...laterPoll, ...laterPoll]);
    // The wrapper logs this line on each pass, even for a topic it already holds: once for
    // initialize and once for each of three polls make 4. The broker's record above shows that no
    // further SUBSCRIBE went out.
    expect(logLines.filter((line) => line === 'MQTTClientWrapper::Subscribing to the tele/p1/LWT topic')).toHaveLength(
      4,
    );
  });

  it('keeps at most 10 state queries in flight, and every one arrives', async () => {
    const many = Array.from({ length: 30 }, (_, i) => device({ topic: `m${i}`, type: 'appliance' }));
    const { wrapper } = await started(many);
    // Reaches into private state through unknown, so the compiler will not notice if these fields
    // are renamed. The constant refers to the window object itself, and its inFlight is read when
    // the expectation runs.
    const inFlight = (wrapper as unknown as { current: { window: { inFlight: number } } }).current.window;
    expect(inFlight.inFlight).toBeLessThanOrEqual(10);
    // 30 appliances with three queries each make 90, so queries beyond the limit of 10 are held
    // back and sent later, not dropped.
    await waitFor(() => broker.fromApp().filter((l) => l.startsWith('pub')).length === 90, 'every query');
  });
});

describe('MQTTClientWrapper subscriptions in few packets', () => {
  const appliances = (count: number, name: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => device({ topic: name(i), type: 'appliance' }));
  // The order is part of the expectation: these five, in this sequence, are what an appliance adds
  // to a SUBSCRIBE packet.
  const topicsOf = (topic: string) => [
    `stat/${topic}/RESULT`,
    `stat/${topic}/POWER`,
    `stat/${topic}/STATUS8`,
    `tele/${topic}/LWT`,
    `stat/${topic}/STATUS11`,
  ];
  // In a SUBSCRIBE packet each topic carries a two-byte length and one byte of QoS, hence the 3:
  // stat/s0/POWER has 13 characters and counts 16. Characters equal bytes because the topics used
  // here are ASCII. The packet's own header is not counted.
  const packetBytes = (topics: string[]) => topics.reduce((sum, t) => sum + t.length + 3, 0);

  it.each([
    { name: 'a small home, one packet', devices: appliances(3, (i) => `s${i}`), packets: 1 },
    // Long topics fill the size bound with few devices: a first packet and two more.
    {
      name: 'a large home, the first screenful first, then packets up to the size bound',
      devices: appliances(
        80,
        (i) => `big${String(i).padStart(3, '0')}${'x'.repeat(Math.floor(SUBSCRIBE_PACKET_BYTES / 345))}`,
      ),
      packets: 3,
    },
  ])('$name: every topic once, each query after its packet is answered, devices in order', async (home) => {
    const order: string[] = [];
    const { clock } = await started(home.devices, order);
    const queries = home.devices.length * 3;
    await advanceUntil(
      clock,
      () => broker.fromApp().filter((l) => l.startsWith('pub')).length === queries,
      'queries',
      5000,
      1,
    );

    const packets = broker.subscribePackets;
    expect(packets).toHaveLength(home.packets);
    // Joined together, the packets have to give the full list in device order, so a topic lost,
    // repeated or moved at a packet boundary fails here.
    expect(packets.flat()).toEqual(home.devices.flatMap((d) => topicsOf(d.topic)));
    // For the small home the slice is the whole list. For the large one it fixes where the first
    // packet ends: at a number of devices, before the size bound applies.
    expect(packets[0]).toEqual(home.devices.slice(0, FIRST_PACKET_DEVICES).flatMap((d) => topicsOf(d.topic)));
    for (const packet of packets) expect(packetBytes(packet)).toBeLessThanOrEqual(SUBSCRIBE_PACKET_BYTES);

    // slice(8) removes the word "publish" and its space. STATUS appears twice for each device
    // because its two queries differ in payload alone, which this record leaves out.
    const published = order.filter((line) => line.startsWith('publish ')).map((line) => line.slice(8));
    expect(published).toEqual(
      home.devices.flatMap((d) => [`cmnd/${d.topic}/POWER`, `cmnd/${d.topic}/STATUS`, `cmnd/${d.topic}/STATUS`]),
    );
    for (const d of home.devices) {
      // The space before tele makes the match start at a whole topic. It is present because the
      // LWT topic is fourth in its device's group, so another topic precedes it in the line. The
      // slash after the name keeps s1 from matching s10.
      const granted = order.findIndex((line) => line.startsWith('granted ') && line.includes(` tele/${d.topic}/LWT`));
      const firstQuery = order.indexOf(`publish cmnd/${d.topic}/POWER`);
      expect(granted).toBeGreaterThanOrEqual(0);
      expect(firstQuery).toBeGreaterThan(granted);
    }
  });

  it('plans a large home on a turn of its own, and builds each later packet on a turn after the answer before it', async () => {
    const home = appliances(
      80,
      (i) => `turn${String(i).padStart(3, '0')}${'y'.repeat(Math.floor(SUBSCRIBE_PACKET_BYTES / 345))}`,
    );
    const { wrapper, clock } = makeWrapper();
    await wrapper.prepareMqttClient();
    // Not awaited: planning waits for a turn of the clock, which the test hands out below, so an
    // await here would not return.
    const linked = wrapper.initialize(home);
    await quietPeriod(50);
    expect(broker.subscribePackets).toHaveLength(0);

    // Advancing by zero runs what is due now without moving the time, so one step of the linking
    // can happen while polls stay as far off as before.
    await clock.advance(0);
    await waitFor(() => broker.subscribePackets.length === 1, 'the first packet');
    // Its answer is in by now; the next packet waits for the clock's next turn.
    await quietPeriod(50);
    expect(broker.subscribePackets).toHaveLength(1);
    await clock.advance(0);
    await waitFor(() => broker.subscribePackets.length === 2, 'the second packet');

    await onTurns(clock, linked);
    expect(broker.subscribePackets.flat()).toEqual(home.flatMap((d) => topicsOf(d.topic)));
    // Every query out, so that none arrives during the next test.
    const queries = () => broker.fromApp().filter((l) => l.startsWith('pub')).length;
    await advanceUntil(clock, () => queries() === home.length * 3, 'the queries', 5000, 1);
    await wrapper.publicationsSettled();
  });

  it('uses the start-up connection for the list; a reload keeps it and subscribes only the new topics', async () => {
    const kept = device({ topic: 'kept', type: 'appliance' });
    const added = device({ topic: 'added', type: 'appliance' });
    // Taken as a starting point because the broker's list of connections may already hold entries
    // from earlier tests.
    const connectsBefore = broker.connects.length;
    const { wrapper } = await started([kept]);
    const client = wrapper.client;
    await waitFor(() => broker.fromApp().length === 8, 'the first pass');
    broker.clear();

    // The same list again has to send nothing. The single packet expected at the end belongs to
    // the call after it.
    await wrapper.initialize([kept]);
    await wrapper.initialize([kept, added]);
    await quietPeriod(50);
    // Identity, not equality: the reloads must keep the very same client object, since replacing
    // it would mean a new connection and all subscriptions over again.
    expect(wrapper.client).toBe(client);
    expect(broker.connects.length - connectsBefore).toBe(1);
    expect(appConnections()).toHaveLength(1);
    expect(broker.subscribePackets).toEqual([topicsOf('added')]);
  });

  it.each([
    { name: 'two overlapping reloads on a live link', connected: true },
    { name: 'two lists handed over while the first connection is being made', connected: false },
  ])('$name: each call resolves once the broker has answered the newer list', async ({ connected }) => {
    const order: string[] = [];
    const { wrapper } = makeWrapper(broker.port, order);
    // The promise is kept without an await, so that in the second case both lists arrive while
    // this connection is still being made.
    const first = wrapper.prepareMqttClient();
    if (connected) {
      await first;
      await wrapper.initialize([device({ topic: 'a', type: 'appliance' })]);
    }
    const answered = () => order.some((line) => line.startsWith('granted ') && line.includes(' tele/g/LWT'));
    const atResolve: boolean[] = [];
    // map makes both calls in the same turn, so the list with g replaces the one with f before
    // either is finished. Each then notes, at the moment it resolves, whether g's topics had been
    // granted; the overtaken call has to wait for that as well.
    await Promise.all(
      ['f', 'g'].map((topic) =>
        wrapper.initialize([device({ topic, type: 'light' })]).then(() => atResolve.push(answered())),
      ),
    );
    expect(atResolve).toEqual([true, true]);
  });

  it('queues a large poll a slice of devices per turn, the first devices first', async () => {
    // Level sensors: one query a poll each.
    const home = Array.from({ length: QUEUE_SLICE_DEVICES * 2 + 20 }, (_, i) =>
      device({ topic: `q${String(i).padStart(3, '0')}`, type: 'level-sensor' }),
    );
    const { wrapper, clock } = await started(home);
    // A function, so that each use reads the wrapper's present state again; a value stored once
    // could belong to a state that has since been replaced.
    const window = () => (wrapper as unknown as { current: { window: { inFlight: number; queued: number } } }).current;
    const asked = (payload: string) => broker.fromApp().filter((line) => line.endsWith(payload)).length;
    await advanceUntil(clock, () => asked('STATUS "11"') === home.length, 'the first pass', 5000, 1);
    // The first poll also subscribes the address topics; the second finds every topic held.
    void wrapper.hydrate();
    await advanceUntil(clock, () => asked('STATUS "5"') === home.length, 'the first poll', 5000, 1);
    // Leftover queries would be added to the count taken right after the next hydrate, so the
    // window has to be empty first.
    await advanceUntil(clock, () => window().window.inFlight + window().window.queued === 0, 'an idle link', 5000, 1);
    await quietPeriod(20);
    broker.clear();

    const polled = wrapper.hydrate();
    // Checked before any await or turn of the clock. With one query per device, in flight plus
    // queued equals the number of devices handled so far: exactly one slice, although the list
    // holds two slices and 20 more.
    expect(window().window.inFlight + window().window.queued).toBe(QUEUE_SLICE_DEVICES);
    await clock.advance(0);
    await polled;
    // As many lines as devices means the poll consisted of queries alone, with no topic subscribed
    // again.
    await waitFor(() => broker.fromApp().length === home.length, 'the whole poll');
    const order = broker
      .fromApp()
      .filter((line) => line.endsWith('STATUS "5"'))
      .map((line) => line.split('/')[1]);
    expect(order).toEqual(home.map((d) => d.topic));
  });
});

describe('MQTTClientWrapper publishing and receiving', () => {
  it('switches outputs and sends commands at QoS 2, not retained, and says when the broker took them', async () => {
    const { wrapper } = await started([]);
    await Promise.all([
      wrapper.publishStatus('p1', true, 0),
      wrapper.publishStatus('p1', false, 2),
      wrapper.publishCmnd('lamp', 'Dimmer', '40'),
    ]);
    // Compared without waiting, because each promise resolves once the broker has the message.
    // Channel 0 gives the plain POWER topic and channel 2 gives POWER2.
    expect(broker.fromApp()).toEqual([
      'pub cmnd/p1/POWER "ON"',
      'pub cmnd/p1/POWER2 "OFF"',
      'pub cmnd/lamp/Dimmer "40"',
    ]);
    expect(logLines).toContain('cmnd/lamp/Dimmer');
    expect(logLines).toContain('MQTTClientWrapper::Publishing message 40 to topic cmnd/lamp/Dimmer');
  });

  it('refuses a device topic with a wildcard', async () => {
    const { wrapper } = await started([]);
    // Thrown by the call itself and checked on the finished topic, which the message quotes. A
    // wildcard is valid in a subscription but not in a topic that is published to.
    expect(() => wrapper.publishStatus('a+b', true, 0)).toThrow('invalid MQTT topic cmnd/a+b/POWER');
    expect(() => wrapper.publishCmnd('#', 'Dimmer', '1')).toThrow('invalid MQTT topic');
  });

  it('refuses a payload with text outside Latin-1 rather than send other bytes, and sends nothing', async () => {
    const { wrapper } = await started([]);
    // These characters are digits, but their code points lie far above 255, so one byte cannot
    // hold them. Cutting them down would send the device a different value.
    expect(() => wrapper.publishCmnd('plug', 'MaxPower', '\u0662\u0665\u0660\u0660')).toThrow(RefusedPayloadError);
    expect(() => wrapper.publishCmnd('plug', 'FriendlyName1', 'Lamp \u{1F4A1}')).toThrow(RefusedPayloadError);
    // The accented letter is code point 233, which fits in one byte, so the payload is accepted.
    // It is also the one publication expected, which shows that the two refused calls sent
    // nothing.
    await wrapper.publishCmnd('plug', 'FriendlyName1', 'Caf\u00e9');
    expect(broker.fromApp().filter((line) => line.startsWith('pub '))).toEqual(['pub cmnd/plug/FriendlyName1 "Café"']);
  });

  it('sends and receives bytes 128 to 255 unchanged, one character per byte', async () => {
    // One character for each value from 128 to 255. None is a quote, a backslash or a control
    // character below 32, so the string can stand inside JSON below without escapes.
    const high = String.fromCharCode(...Array.from({ length: 128 }, (_, i) => 128 + i));
    const { wrapper, events } = await started([device({ topic: 'bytes', type: 'appliance' })]);
    await wrapper.publishCmnd('bytes', 'Name', high);
    expect(broker.seen.find((s) => s.topic === 'cmnd/bytes/Name')?.payload).toBe(high);

    const answer = await broker.device('bytes');
    // Encoded as Latin-1 to give one byte per character. Passed as a string, the payload would go
    // out as UTF-8, with two bytes for each of these characters.
    const bytes = Buffer.from(`{"RfReceived":{"Data":"${high}"}}`, 'latin1');
    await answer.publishAsync('stat/bytes/RESULT', bytes);
    await waitFor(() => events.some((e) => e.kind === 'ALARM'), 'the decoded reply');
    expect(events.find((e) => e.kind === 'ALARM')?.report).toEqual({ kind: 'ALARM', code: high });
  });

  it.each([
    { name: 'malformed JSON', topic: 'stat/bad/STATUS8', payload: '{"StatusSNS": oops', error: Error },
    {
      name: 'a payload over the size limit',
      topic: 'stat/bad/RESULT',
      payload: `{"Color":"${'F'.repeat(MAX_PAYLOAD_BYTES)}"}`,
      error: RefusedPayloadError,
    },
  ])('drops $name, reports it, and decodes the next message', async ({ topic, payload, error }) => {
    const { events } = await started([device({ topic: 'bad', type: 'appliance' })]);
    // Waits until the subscriptions are in the broker, since a message published before them would
    // not reach the wrapper.
    await waitFor(() => broker.fromApp().length === 8, 'initialize');
    const answer = await broker.device('bad');
    await answer.publishAsync(topic, payload);
    // Sent by the same client after the bad message, so once this one is decoded the bad one has
    // been dealt with and the report can be checked without a further wait.
    await answer.publishAsync('stat/bad/POWER', 'ON');
    await waitFor(() => events.some((e) => e.kind === 'POWER'), 'the good message');
    expect(reported).toEqual([
      { error: expect.any(error) as unknown, context: `MQTTClientWrapper dropped a message on ${topic}` },
    ]);
    // The device's LWT greeting is filtered out because it also lands on the stream. What remains
    // is the one good report, so the bad message produced no event; a plain POWER topic counts as
    // channel 0.
    expect(events.filter((e) => e.kind !== 'LWT').map((e) => [e.topic, e.report])).toEqual([
      ['bad', { kind: 'POWER', on: true, channel: 0 }],
    ]);
  });
});

describe('MQTTClientWrapper channels', () => {
  it('keeps events until the one listener arrives, refuses a second, and fails adds after dispose', async () => {
    // Built by hand because makeWrapper would attach a listener at once, and this test needs the
    // channel to collect events without one.
    const wrapper = new MQTTClientWrapper({
      settings,
      transport: createNodeMqttTransport('127.0.0.1', broker.port),
      clock: new FakeClock(),
    });
    wrappers.push(wrapper);
    await wrapper.prepareMqttClient();
    await wrapper.initialize([device({ topic: 'kept', type: 'appliance' })]);
    // The wrapper's own handler is the client's first: once a later one has seen a message,
    // the channel holds it. The device's greeting may come after its first reports.
    const arrived: string[] = [];
    wrapper.client?.on('message', (topic) => arrived.push(topic));
    const answer = await broker.device('kept');
    await answer.publishAsync('stat/kept/POWER', 'ON');
    await answer.publishAsync('stat/kept/POWER', 'OFF');
    await waitFor(
      () => arrived.includes('tele/kept/LWT') && arrived.filter((t) => t === 'stat/kept/POWER').length === 2,
      'the greeting and both reports at the wrapper',
    );

    const events: string[] = [];
    wrapper.status.listen((e) => {
      if (e.report.kind === 'POWER') events.push(`${e.kind} ${String(e.report.on)}`);
    });
    // Checked straight after listen, with no wait, so the kept events have to be delivered during
    // that call and in order of arrival.
    expect(events).toEqual(['POWER true', 'POWER false']);
    expect(() => wrapper.status.listen(() => {})).toThrow('already has its listener');

    // Closes the channel but not the connection: the next message still reaches the wrapper, whose
    // add then fails and goes to the error reporter. The listener's list stays as it was.
    wrapper.dispose();
    await answer.publishAsync('stat/kept/POWER', 'ON');
    await waitFor(() => reported.length === 1, 'the failed add');
    expect(reported[0]?.error).toBeInstanceOf(ChannelClosedError);
    expect(events).toEqual(['POWER true', 'POWER false']);
  });
});

import { createServer } from 'node:net';

import { setErrorReporter } from '../../core/error_report';
import { setLogSink } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { createNodeMqttTransport } from '../../platform/mqtt_transport/node';
import { Device, type DeviceInit } from '../models/device';
import type { DeviceStream } from './device_stream';
import { MQTTClientWrapper, MqttNotConnectedError } from './mqtt_client_wrapper';
import { ChannelClosedError } from './single_listener_channel';
import { endClient, quietPeriod, TestBroker, waitFor } from './testing/test_broker';

const settings = { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' };

let broker: TestBroker;
let logLines: string[];
let reported: { error: unknown; context: string }[];
let restoreLog: () => void;
let restoreReporter: () => void;
const wrappers: MQTTClientWrapper[] = [];

beforeAll(async () => {
  broker = await TestBroker.start();
});
afterAll(async () => {
  await broker.stop();
});
beforeEach(() => {
  broker.clear();
  logLines = [];
  reported = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  restoreReporter = setErrorReporter((error, context) => reported.push({ error, context }));
});
afterEach(async () => {
  for (const wrapper of wrappers.splice(0)) await endClient(wrapper.client);
  await broker.endDevices();
  restoreReporter();
  restoreLog();
});

function makeWrapper(port = broker.port) {
  const clock = new FakeClock();
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: createNodeMqttTransport('127.0.0.1', port),
    clock,
    reconnectPeriodMs: 50,
  });
  wrappers.push(wrapper);
  const events: DeviceStream[] = [];
  wrapper.status.listen((event) => events.push(event));
  return { wrapper, clock, events };
}

const device = (fields: Omit<DeviceInit, 'id' | 'category'> & { topic: string }) =>
  new Device({ id: fields.topic, category: 'device', ...fields });

/** Starts like the app: a first client with no devices, then `initialize` with the list. */
async function started(devices: Device[]) {
  const app = makeWrapper();
  await app.wrapper.prepareMqttClient();
  await app.wrapper.initialize(devices);
  return app;
}

describe('MQTTClientWrapper connection', () => {
  it('connects with MQTT 3.1, the identifier from the clock, the credentials, clean session and keep-alive 20 s', async () => {
    const { wrapper, clock } = makeWrapper();
    await wrapper.prepareMqttClient();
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
  });

  it('logs a failed connection, never the password, and does not try again with that client', async () => {
    let attempts = 0;
    const hangUp = createServer((socket) => {
      attempts += 1;
      socket.destroy();
    });
    await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
    const port = (hangUp.address() as { port: number }).port;

    const { wrapper } = makeWrapper(port);
    await wrapper.prepareMqttClient();
    await quietPeriod(300);
    await new Promise<void>((resolve) => hangUp.close(() => resolve()));
    expect(attempts).toBe(1);
    expect(wrapper.client?.connected).toBe(false);
    expect(logLines.filter((line) => line.includes('ERROR'))).toEqual([
      expect.stringMatching(/^MQTTClientWrapper::ERROR Mosquitto client connection failed - disconnecting, status is /),
    ]);
    expect(logLines.join('\n')).not.toContain(settings.mqttPassword);
    expect(() => wrapper.publishStatus('plug1', true, 0)).toThrow(MqttNotConnectedError);
    await expect(wrapper.initialize([device({ topic: 'plug1', type: 'appliance' })])).rejects.toThrow(
      MqttNotConnectedError,
    );
  });
});

describe('MQTTClientWrapper without a usable broker address', () => {
  it('logs the failure instead of throwing, and initialize fails as not connected', async () => {
    const wrapper = new MQTTClientWrapper({
      settings,
      transport: {
        endpoint: { protocol: 'ws', host: '', port: 0, url: 'broker' },
        createClient: () => {
          throw new Error('Missing protocol');
        },
      },
      clock: new FakeClock(),
    });
    await wrapper.prepareMqttClient();
    expect(logLines).toContain('MQTTClientWrapper::client exception - Missing protocol');
    await expect(wrapper.initialize([])).rejects.toThrow(MqttNotConnectedError);
    expect(wrapper.client).toBeNull();
  });
});

describe('MQTTClientWrapper subscriptions and state queries, as the broker receives them', () => {
  const cases: { name: string; device: Device; expected: string[] }[] = [
    {
      name: 'an appliance',
      device: device({ topic: 'p1', type: 'appliance' }),
      expected: [
        'sub stat/p1/RESULT',
        'sub stat/p1/POWER',
        'pub cmnd/p1/POWER " "',
        'sub stat/p1/STATUS8',
        'pub cmnd/p1/STATUS "8"',
        'sub tele/p1/LWT',
        'sub stat/p1/STATUS11',
        'pub cmnd/p1/STATUS "11"',
      ],
    },
    {
      name: 'a device with three channels',
      device: device({ topic: 'r3', type: 'relay', channelsCount: 3 }),
      expected: [
        'sub stat/r3/RESULT',
        'sub stat/r3/POWER1',
        'pub cmnd/r3/POWER1 " "',
        'sub stat/r3/POWER2',
        'pub cmnd/r3/POWER2 " "',
        'sub stat/r3/POWER3',
        'pub cmnd/r3/POWER3 " "',
        'sub stat/r3/STATUS8',
        'pub cmnd/r3/STATUS "8"',
        'sub tele/r3/LWT',
        'sub stat/r3/STATUS11',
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
        'pub cmnd/lp/POWER2 " "',
        'pub cmnd/lp/POWER1 " "',
        'sub stat/lp/STATUS8',
        'pub cmnd/lp/STATUS "8"',
        'sub tele/lp/LWT',
        'sub stat/lp/STATUS11',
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
    await waitFor(() => broker.fromApp().length === 8, 'initialize');
    broker.clear();

    await clock.advance(9999);
    await quietPeriod(50);
    expect(broker.fromApp()).toEqual([]);

    await clock.advance(1);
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
    // Logged by initialize and each poll, sent once.
    expect(logLines.filter((line) => line === 'MQTTClientWrapper::Subscribing to the tele/p1/LWT topic')).toHaveLength(
      4,
    );
  });
});

describe('MQTTClientWrapper publishing and receiving', () => {
  it('switches outputs and sends commands at QoS 2, not retained', async () => {
    const { wrapper } = await started([]);
    wrapper.publishStatus('p1', true, 0);
    wrapper.publishStatus('p1', false, 2);
    wrapper.publishCmnd('lamp', 'Dimmer', '40');
    await waitFor(() => broker.fromApp().length === 3, 'the publications');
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
    expect(() => wrapper.publishStatus('a+b', true, 0)).toThrow('invalid MQTT topic cmnd/a+b/POWER');
    expect(() => wrapper.publishCmnd('#', 'Dimmer', '1')).toThrow('invalid MQTT topic');
  });

  it('sends and receives bytes 128 to 255 unchanged, one character per byte', async () => {
    const high = String.fromCharCode(...Array.from({ length: 128 }, (_, i) => 128 + i));
    const { wrapper, events } = await started([device({ topic: 'bytes', type: 'appliance' })]);
    wrapper.publishCmnd('bytes', 'Name', high);
    await waitFor(() => broker.seen.some((s) => s.topic === 'cmnd/bytes/Name'), 'the command');
    expect(broker.seen.find((s) => s.topic === 'cmnd/bytes/Name')?.payload).toBe(high);

    const answer = await broker.device('bytes');
    const bytes = Buffer.from(`{"RfReceived":{"Data":"${high}"}}`, 'latin1');
    await answer.publishAsync('stat/bytes/RESULT', bytes);
    await waitFor(() => events.some((e) => e.kind === 'ALARM'), 'the decoded reply');
    expect(events.find((e) => e.kind === 'ALARM')?.data).toBe(high);
  });

  it('drops a malformed message, reports it, and decodes the next one', async () => {
    const { events } = await started([device({ topic: 'bad', type: 'appliance' })]);
    await waitFor(() => broker.fromApp().length === 8, 'initialize');
    const answer = await broker.device('bad');
    await answer.publishAsync('stat/bad/STATUS8', '{"StatusSNS": oops');
    await answer.publishAsync('stat/bad/POWER', 'ON');
    await waitFor(() => events.some((e) => e.kind === 'POWER'), 'the good message');
    expect(reported.map((r) => r.context)).toEqual(['MQTTClientWrapper dropped a message on stat/bad/STATUS8']);
    expect(events.filter((e) => e.kind !== 'LWT').map((e) => [e.kind, e.topic, e.data])).toEqual([
      ['POWER', 'bad', true],
    ]);
  });
});

describe('MQTTClientWrapper channels', () => {
  it('keeps events until the one listener arrives, refuses a second, and fails adds after dispose', async () => {
    const wrapper = new MQTTClientWrapper({
      settings,
      transport: createNodeMqttTransport('127.0.0.1', broker.port),
      clock: new FakeClock(),
    });
    wrappers.push(wrapper);
    await wrapper.prepareMqttClient();
    await wrapper.initialize([device({ topic: 'kept', type: 'appliance' })]);
    const answer = await broker.device('kept');
    await answer.publishAsync('stat/kept/POWER', 'ON');
    await answer.publishAsync('stat/kept/POWER', 'OFF');
    await quietPeriod(50);

    const events: string[] = [];
    wrapper.status.listen((e) => {
      if (e.kind === 'POWER') events.push(`${e.kind} ${String(e.data)}`);
    });
    expect(events).toEqual(['POWER true', 'POWER false']);
    expect(() => wrapper.status.listen(() => {})).toThrow('already has its listener');

    wrapper.dispose();
    await answer.publishAsync('stat/kept/POWER', 'ON');
    await waitFor(() => reported.length === 1, 'the failed add');
    expect(reported[0]?.error).toBeInstanceOf(ChannelClosedError);
    expect(events).toEqual(['POWER true', 'POWER false']);
  });
});

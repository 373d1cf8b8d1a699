/**
 * The live link against the faults a real network and a stock broker produce: Debian's
 * broker at its default settings (its in-flight quota of 20), and a link that freezes
 * without a reset, with a home of 500 devices.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { setErrorReporter } from '../../core/error_report';
import { setLogSink } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { createNodeMqttTransport } from '../../platform/mqtt_transport/node';
import { Device } from '../models/device';
import { Backoff } from './backoff';
import type { DeviceStream } from './device_stream';
import { MQTTClientWrapper } from './mqtt_client_wrapper';
import { findMosquitto, MosquittoBroker } from './testing/mosquitto_broker';
import { TcpFreezeProxy } from './testing/tcp_freeze_proxy';
import { advanceUntil, endClient, onTurns, TestBroker, waitFor } from './testing/test_broker';

const settings = { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' };
const appliances = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Device({ id: `d${i}`, category: 'device', topic: `dev${i}`, type: 'appliance' }),
  );

let restoreLog: () => void;
let restoreReporter: () => void;
const cleanups: (() => Promise<void>)[] = [];
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  restoreReporter = setErrorReporter(() => {});
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  restoreReporter();
  restoreLog();
});

function wrapperOn(port: number, clock: FakeClock) {
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: createNodeMqttTransport('127.0.0.1', port),
    clock,
    backoff: new Backoff({ random: () => 1 }),
  });
  cleanups.push(() => wrapper.stop());
  const events: DeviceStream[] = [];
  wrapper.status.listen((event) => events.push(event));
  return { wrapper, events };
}

/** One client that answers for every device: the retained "Online" of each, and a POWER reply to each query. */
async function fleet(port: number, topics: readonly string[]): Promise<MqttClient> {
  const client = await connectAsync({ host: '127.0.0.1', port, clientId: 'fleet' });
  cleanups.push(() => endClient(client));
  client.on('message', (topic, payload) => {
    const [, device, command] = topic.split('/');
    if (command === 'POWER' && payload.toString() === ' ') void client.publishAsync(`stat/${device}/POWER`, 'ON');
  });
  await client.subscribeAsync('cmnd/#', { qos: 0 });
  await Promise.all(
    topics.map((topic) => client.publishAsync(`tele/${topic}/LWT`, 'Online', { qos: 1, retain: true })),
  );
  return client;
}

const mosquitto = findMosquitto();

describe('MQTTClientWrapper against a stock broker at its default settings', () => {
  it('gets a burst of 200 devices’ queries through the in-flight quota: every publication arrives', async () => {
    if (!mosquitto) throw new Error('the stock broker is missing: apt-get install -y mosquitto');
    const broker = await MosquittoBroker.start(mosquitto);
    cleanups.push(() => broker.stop());
    const counter = await connectAsync({ host: '127.0.0.1', port: broker.port, clientId: 'counter' });
    cleanups.push(() => endClient(counter));
    const arrived = new Set<string>();
    counter.on('message', (topic, payload) => arrived.add(`${topic} ${payload.toString()}`));
    await counter.subscribeAsync('cmnd/#', { qos: 0 });

    const clock = new FakeClock();
    const { wrapper } = wrapperOn(broker.port, clock);
    await wrapper.prepareMqttClient();
    await onTurns(clock, wrapper.initialize(appliances(200)));
    // Each appliance: a POWER query and STATUS 8 and 11, queued a slice of devices per turn.
    await advanceUntil(clock, () => arrived.size === 600, `600 publications (${arrived.size} arrived)`, 5000, 10);
  });
});

describe('MQTTClientWrapper on a link that freezes without a reset', () => {
  it('with 500 devices: declares the silent link dead, reconnects, and every card is live again within 30 s of the unfreeze', async () => {
    const broker = await TestBroker.start();
    cleanups.push(() => broker.stop());
    const proxy = await TcpFreezeProxy.start(broker.port);
    cleanups.push(() => proxy.close());
    const devices = appliances(500);
    await fleet(
      broker.port,
      devices.map((d) => d.topic),
    );

    const clock = new FakeClock();
    const { wrapper, events } = wrapperOn(proxy.port, clock);
    const online = new Map<string, boolean>();
    const track = () => {
      for (const { topic, report } of events.splice(0)) if (report.kind === 'LWT') online.set(topic, report.online);
    };
    const allLive = () => {
      track();
      return devices.every((d) => online.get(d.topic) === true);
    };
    await wrapper.prepareMqttClient();
    await onTurns(clock, wrapper.initialize(devices));
    await waitFor(allLive, 'every device live', 20_000);

    proxy.freeze();
    await advanceUntil(clock, () => wrapper.linkState.state.kind === 'down', 'the dead link noticed', 60_000, 1000);
    track();
    expect(devices.every((d) => online.get(d.topic) === false)).toBe(true);
    await clock.advance(40_000);

    proxy.unfreeze();
    const unfrozen = clock.now();
    // The clock moves until the link is back; the cards then need no more of it, so the
    // real time a busy machine takes to deliver thousands of packets does not count as waiting.
    const backAt = await advanceUntil(
      clock,
      () => wrapper.linkState.state.kind === 'live',
      'the link back',
      60_000,
      500,
    );
    // The new connection's pass of the large list goes out on later turns of the clock.
    await onTurns(clock, waitFor(allLive, 'every device live again', 20_000));
    expect(backAt - unfrozen).toBeLessThanOrEqual(30_000);
    expect(broker.connected().filter((id) => id.startsWith('app_'))).toHaveLength(1);
    // Thousands of real packets through a real broker: seconds of work, not of waiting.
  }, 20_000);
});

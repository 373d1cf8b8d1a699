/**
 * The live device link under load, in CPU time: the wrapper, the decoder and DeviceBloc
 * against a real broker with simulated devices in another process (whose readings move
 * from one poll to the next), beside a bare mqtt.js client doing the same work against the
 * same broker in the same run: the same subscriptions in the same packets, the same poll
 * queries in the same order with the same bound on QoS 2 publications in flight. The app runs as
 * shipped, its log included (off, as in a production build), so what a line costs counts.
 * CPU time, not wall time: the devices' send rate would cap a rate measured on the wall.
 * Measures and returns table rows; judges nothing. Run through bench/run.mjs.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { setErrorReporter } from '../src/core/error_report';
import { log } from '../src/core/log';
import { FakeClock } from '../src/core/testing/fake_clock';
import { DeviceBloc } from '../src/device_repository/bloc/device_bloc';
import { DeviceListRequested } from '../src/device_repository/bloc/device_event';
import { DeviceRepository } from '../src/device_repository/device_repository';
import { Device } from '../src/device_repository/models/device';
import { DEFAULT_PUBLICATION_WINDOW, MQTTClientWrapper } from '../src/device_repository/mqtt/mqtt_client_wrapper';
import { planPass } from '../src/device_repository/mqtt/pass_plan';
import { pollSteps, reconnectSteps } from '../src/device_repository/mqtt/topic_plan';
import { LoopbackCloud } from '../src/device_repository/testing/loopback_cloud';
import { createNodeMqttTransport } from '../src/platform/mqtt_transport/node';
import { MemorySecureStore } from '../src/platform/secure_store/memory';
import { median } from './table.mjs';

/** The broker process: its port, and requests answered over IPC. */
export interface Farm {
  readonly port: number;
  request(message: object, reply: string): Promise<void>;
}

/** One row of bench/table.mjs. */
export interface BenchRow {
  readonly figure: string;
  readonly app: string;
  readonly baseline: string;
  readonly ratio: number | null;
  readonly goal: string;
  readonly limit?: number | null;
}

const POLL_MS = 10_000;
const POLL_CYCLES = 10;
const BURST = 30_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits with 1-ms sleeps, which cost next to no CPU, so the figures are the link's own. */
async function until(condition: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
    await sleep(1);
  }
}

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

const µs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const msText = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * A bare client doing what the link does on the wire: the same subscriptions in the same
 * packets, and (below) the same queries with at most as many QoS 2 publications in flight
 * (a stock broker drops what a 3.1 client sends beyond its quota); it counts what arrives.
 */
async function bareClient(
  farm: Farm,
  devices: readonly Device[],
): Promise<{ client: MqttClient; received: () => number }> {
  const client = await connectAsync({ host: '127.0.0.1', port: farm.port, clientId: 'bare', reconnectPeriod: 0 });
  let received = 0;
  client.on('message', () => (received += 1));
  for (const packet of planPass(devices, reconnectSteps, new Set()).packets) {
    await client.subscribeAsync([...packet], { qos: 0 });
  }
  return { client, received: () => received };
}

/** CPU of this process per message of a burst, from the request to the last message counted. */
async function burstCpu(farm: Farm, topics: string[], received: () => number, marker: string, count = BURST) {
  const target = received() + count + 1;
  const before = cpuMs();
  await farm.request({ type: 'burst', topics, count, marker }, 'sent');
  await until(() => received() >= target, 'the burst');
  return (cpuMs() - before) / (count + 1);
}

/** The bare client asking every device what the app's poll asks, in order, at QoS 2, and taking the answers. */
async function barePollCpu(bare: { client: MqttClient; received: () => number }, devices: readonly Device[]) {
  const queries = planPass(devices, pollSteps, new Set()).devices.flatMap((device) => device.queries);
  const cycles: number[] = [];
  for (let cycle = 0; cycle < POLL_CYCLES; cycle++) {
    await sleep(20);
    const target = bare.received() + queries.length;
    const before = cpuMs();
    let next = 0;
    const send = () => {
      if (next >= queries.length) return;
      const { pub, payload } = queries[next++]!;
      bare.client.publish(pub, payload, { qos: 2 }, send);
    };
    for (let i = 0; i < DEFAULT_PUBLICATION_WINDOW; i++) send();
    await until(() => bare.received() >= target, 'a bare poll');
    cycles.push(cpuMs() - before);
  }
  return median(cycles);
}

export async function measureDeviceLink(farm: Farm, count: number): Promise<BenchRow[]> {
  const topics = Array.from({ length: count }, (_, i) => `dev${String(i).padStart(4, '0')}`);
  await farm.request({ type: 'devices', topics }, 'ready');
  const records = topics.map((topic, i) => ({ id: i, category: 'device', name: topic, type: 'appliance', topic }));
  const devices = records.map((record) => Device.fromJson(record));

  const bare = await bareClient(farm, devices);
  // The first burst warms up the code paths and is not counted.
  await burstCpu(farm, topics, bare.received, 'bare', BURST / 5);
  const bareBurst = await burstCpu(farm, topics, bare.received, 'bare');
  const barePoll = await barePollCpu(bare, devices);
  await bare.client.endAsync();

  let errors = 0;
  const restoreReporter = setErrorReporter((error, context) => {
    errors += 1;
    process.stderr.write(`${context}: ${String(error)}\n`);
  });
  const clock = new FakeClock();
  const wrapper = new MQTTClientWrapper({
    settings: { mqttUsername: 'bench', mqttPassword: 'bench' },
    transport: createNodeMqttTransport('127.0.0.1', farm.port),
    clock,
  });
  // The cloud is not what is measured here: it answers the device list once, before the measures.
  const cloud = await LoopbackCloud.start();
  cloud.routes['GET v2/device'] = { body: records };
  const bloc = new DeviceBloc(new DeviceRepository(cloud.client(new MemorySecureStore()), clock), wrapper);

  await wrapper.prepareMqttClient();
  // Counted after the wrapper's own listener, so a counted message has been decoded and folded.
  let received = 0;
  wrapper.client!.on('message', () => (received += 1));
  bloc.add(new DeviceListRequested());
  // LWT, POWER, STATUS8 and STATUS11 for each device; the poll's queries are queued a slice per clock turn.
  const advancing = async (condition: () => boolean, what: string) => {
    const deadline = Date.now() + 60_000;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
      // Few turns of the fake clock: its own bookkeeping is not the link's cost.
      await clock.advance(0);
      await sleep(5);
    }
  };
  await advancing(() => received >= 4 * count, 'the first replies');
  await clock.advance(POLL_MS);
  await advancing(() => received >= 7 * count, 'the first poll');
  await sleep(200);

  const outgoing = () => Object.keys((wrapper.client as unknown as { outgoing: object }).outgoing).length;
  const cycles: number[] = [];
  for (let cycle = 0; cycle < POLL_CYCLES; cycle++) {
    await until(() => outgoing() === 0, 'an idle link');
    await sleep(20);
    const target = received + 3 * count;
    const before = cpuMs();
    await clock.advance(POLL_MS);
    await advancing(() => received >= target && outgoing() === 0, 'a poll cycle');
    cycles.push(cpuMs() - before);
  }
  const appPoll = median(cycles);

  await burstCpu(farm, topics, () => received, 'warm', BURST / 5);
  const appBurst = await burstCpu(farm, topics, () => received, 'app');

  await wrapper.stop();
  await bloc.close();
  await cloud.close();
  restoreReporter();
  if (errors > 0) throw new Error(`bench: ${errors} errors were reported`);

  const logNote = log.debugEnabled ? 'debug log on' : 'log as shipped';
  return [
    {
      figure: `CPU per received message, ${count.toLocaleString('en-US')} devices (${logNote})`,
      app: µs(appBurst),
      baseline: `bare mqtt.js client ${µs(bareBurst)}`,
      ratio: appBurst / bareBurst,
      goal: '–',
    },
    {
      figure: `CPU of one 10-s poll, ${count.toLocaleString('en-US')} devices (${logNote})`,
      app: msText(appPoll),
      baseline: `bare client, same queries ${msText(barePoll)}`,
      ratio: appPoll / barePoll,
      goal: '≤ 1.5 ×',
      limit: 1.5,
    },
  ];
}

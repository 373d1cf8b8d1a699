/**
 * The live device link under load: the wrapper, the decoder and DeviceBloc against a real
 * broker with simulated devices in another process. Measures and returns figures; judges
 * nothing. Run through bench/run.mjs.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { setErrorReporter } from '../src/core/error_report';
import { setLogSink } from '../src/core/log';
import { FakeClock } from '../src/core/testing/fake_clock';
import { DeviceBloc } from '../src/device_repository/bloc/device_bloc';
import { DeviceListRequested } from '../src/device_repository/bloc/device_event';
import { DeviceRepository } from '../src/device_repository/device_repository';
import { MQTTClientWrapper } from '../src/device_repository/mqtt/mqtt_client_wrapper';
import { createNodeMqttTransport } from '../src/platform/mqtt_transport/node';
import type { HttpClient } from '../src/utils/http_client';

/** The broker process: its port, and requests answered over IPC. */
export interface Farm {
  readonly port: number;
  request(message: object, reply: string): Promise<void>;
}

export interface LinkFigures {
  readonly devices: number;
  readonly burst: number;
  readonly bareReceivedPerSecond: number;
  readonly appFoldedPerSecond: number;
  readonly ratio: number;
  /** Messages per second of this process's CPU time: what each could do if the broker were not the limit. */
  readonly barePerCpuSecond: number;
  readonly appPerCpuSecond: number;
  readonly pollCycles: number;
  readonly statesPerUnchangedCycle: number;
  /** Median, fastest and slowest cycle. */
  readonly pollCpuMs: { readonly median: number; readonly min: number; readonly max: number };
  readonly pollCpuPercentOfCore: number;
  readonly heapUsedMb: number;
  readonly heapOfLinkMb: number;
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

function heapMb(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

interface Rate {
  readonly perSecond: number;
  readonly perCpuSecond: number;
}

/** A bare mqtt.js client receiving the same burst from the same broker. */
async function bareRate(farm: Farm, topics: string[], count = BURST): Promise<Rate> {
  const client: MqttClient = await connectAsync({
    host: '127.0.0.1',
    port: farm.port,
    clientId: 'bare',
    reconnectPeriod: 0,
  });
  await client.subscribeAsync('stat/+/+', { qos: 0 });
  let received = 0;
  let done: () => void = () => {};
  const finished = new Promise<void>((resolve) => (done = resolve));
  client.on('message', () => {
    received += 1;
    if (received === count + 1) done();
  });
  const start = performance.now();
  const cpuBefore = cpuMs();
  await farm.request({ type: 'burst', topics, count, marker: 'bare' }, 'sent');
  await finished;
  const cpu = (cpuMs() - cpuBefore) / 1000;
  const seconds = (performance.now() - start) / 1000;
  await client.endAsync();
  return { perSecond: (count + 1) / seconds, perCpuSecond: (count + 1) / cpu };
}

/** The time for the app to fold a burst, until the marker report at its end shows in the state. */
async function appRate(farm: Farm, bloc: DeviceBloc, topics: string[], marker: string, count = BURST): Promise<Rate> {
  let seen = false;
  const stop = bloc.subscribe((state) => {
    if (state.devices[0]?.ip === marker) seen = true;
  });
  const start = performance.now();
  const cpuBefore = cpuMs();
  await farm.request({ type: 'burst', topics, count, marker }, 'sent');
  await until(() => seen, 'the folded burst');
  const cpu = (cpuMs() - cpuBefore) / 1000;
  const seconds = (performance.now() - start) / 1000;
  stop();
  return { perSecond: (count + 1) / seconds, perCpuSecond: (count + 1) / cpu };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function measureDeviceLink(farm: Farm, count: number, gc: () => void): Promise<LinkFigures> {
  const topics = Array.from({ length: count }, (_, i) => `dev${String(i).padStart(4, '0')}`);
  await farm.request({ type: 'devices', topics }, 'ready');

  // The first burst warms up the code paths and is not counted.
  await bareRate(farm, topics, BURST / 5);
  const bareBefore = await bareRate(farm, topics);
  const heapBefore = heapMb(gc);

  // Every decoded message writes this line first; counting it tells when the replies are in.
  let decoded = 0;
  const restoreLog = setLogSink((_level, line) => {
    if (line.startsWith('MQTTClientWrapper:: topic is')) decoded += 1;
  });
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
  const records = topics.map((topic, i) => ({ id: i, category: 'device', name: topic, type: 'appliance', topic }));
  // The cloud is not what is measured here.
  const cloud = { request: async () => ({ status: 200, data: records }) } as unknown as HttpClient;
  const bloc = new DeviceBloc(new DeviceRepository(cloud, clock), wrapper);
  let published = 0;
  bloc.subscribe(() => (published += 1));

  await wrapper.prepareMqttClient();
  bloc.add(new DeviceListRequested());
  // LWT, POWER, STATUS8 and STATUS11 for each device.
  await until(() => decoded >= 4 * count, 'the first replies');
  await clock.advance(POLL_MS);
  await until(() => decoded >= 7 * count, 'the first poll');
  await sleep(200);

  const outgoing = () => Object.keys((wrapper.client as unknown as { outgoing: object }).outgoing).length;
  const cycles: number[] = [];
  published = 0;
  for (let cycle = 0; cycle < POLL_CYCLES; cycle++) {
    await until(() => outgoing() === 0, 'an idle link');
    await sleep(20);
    const target = decoded + 3 * count;
    const before = cpuMs();
    await clock.advance(POLL_MS);
    await until(() => decoded >= target && outgoing() === 0, 'a poll cycle');
    cycles.push(cpuMs() - before);
  }
  const statesPerUnchangedCycle = published / POLL_CYCLES;
  const heapUsedMb = heapMb(gc);

  await appRate(farm, bloc, topics, 'warm', BURST / 5);
  const app = await appRate(farm, bloc, topics, 'app');

  const client = wrapper.client!;
  client.options.reconnectPeriod = 0;
  await client.endAsync(true);
  await bloc.close();
  restoreReporter();
  restoreLog();
  if (errors > 0) throw new Error(`bench: ${errors} errors were reported`);

  const bareAfter = await bareRate(farm, topics);
  const bareReceivedPerSecond = (bareBefore.perSecond + bareAfter.perSecond) / 2;
  const pollCpuMs = { median: median(cycles), min: Math.min(...cycles), max: Math.max(...cycles) };
  return {
    devices: count,
    burst: BURST,
    bareReceivedPerSecond,
    appFoldedPerSecond: app.perSecond,
    ratio: app.perSecond / bareReceivedPerSecond,
    barePerCpuSecond: (bareBefore.perCpuSecond + bareAfter.perCpuSecond) / 2,
    appPerCpuSecond: app.perCpuSecond,
    pollCycles: POLL_CYCLES,
    statesPerUnchangedCycle,
    pollCpuMs,
    pollCpuPercentOfCore: (pollCpuMs.median / POLL_MS) * 100,
    heapUsedMb,
    heapOfLinkMb: heapUsedMb - heapBefore,
  };
}

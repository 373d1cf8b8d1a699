/**
 * Reconnect time after a broker restart: the broker goes down for a while and comes back,
 * and the time from its return to the first device report through the wrapper is taken,
 * beside a bare mqtt.js client with its fixed 1-s reconnect period as the baseline and the
 * back-off delay that was due as the bound. Real time on purpose: this is what a user
 * waits. Measures and returns figures; judges nothing. Run through bench/run.mjs.
 */
import { connectAsync } from 'mqtt';

import { systemClock } from '../src/core/clock';
import { setErrorReporter } from '../src/core/error_report';
import { setLogSink } from '../src/core/log';
import { Device } from '../src/device_repository/models/device';
import { Backoff } from '../src/device_repository/mqtt/backoff';
import { MQTTClientWrapper } from '../src/device_repository/mqtt/mqtt_client_wrapper';
import { TestBroker } from '../src/device_repository/mqtt/testing/test_broker';
import { createNodeMqttTransport } from '../src/platform/mqtt_transport/node';

export interface ReconnectFigures {
  readonly rounds: number;
  readonly downMs: number;
  /** Broker back → first device report through the app, per round. */
  readonly appMs: readonly number[];
  /** Broker back → the bare client's next connection, per round. */
  readonly bareMs: readonly number[];
  /** The longest delay the back-off could have been waiting when the broker came back (outages of `downMs` to `downMs` + 1 s). */
  readonly boundMs: number;
  /** Connection attempts of the app and of the bare client while the broker was down, per round. */
  readonly appAttempts: readonly number[];
  readonly bareAttempts: readonly number[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const poll = async (condition: () => boolean) => {
  while (!condition()) await sleep(2);
};

export async function measureReconnect(rounds: number, downMs: number): Promise<ReconnectFigures> {
  const restoreLog = setLogSink(() => {}, false);
  const restoreReporter = setErrorReporter(() => {});
  const broker = await TestBroker.start();
  const backoff = new Backoff();
  let appAttempts = 0;
  const tcp = createNodeMqttTransport('127.0.0.1', broker.port);
  const wrapper = new MQTTClientWrapper({
    settings: { mqttUsername: 'QUENLOR', mqttPassword: 'bench-12char' },
    transport: {
      endpoint: tcp.endpoint,
      createClient: (options) => {
        appAttempts += 1;
        return tcp.createClient(options);
      },
    },
    clock: systemClock,
    backoff,
  });
  let reports = 0;
  wrapper.status.listen((event) => {
    if (event.report.kind === 'LWT' && event.report.online) reports += 1;
  });
  const bare = await connectAsync({ host: '127.0.0.1', port: broker.port, reconnectPeriod: 1000 });
  let bareConnects = 0;
  let bareAttempts = 0;
  bare.on('connect', () => (bareConnects += 1));
  bare.on('reconnect', () => (bareAttempts += 1));

  const figures = {
    appMs: [] as number[],
    bareMs: [] as number[],
    appAttempts: [] as number[],
    bareAttempts: [] as number[],
  };
  try {
    await broker.device('bench_plug');
    await wrapper.prepareMqttClient();
    await wrapper.initialize([
      new Device({ id: 'bench_plug', category: 'device', topic: 'bench_plug', type: 'appliance' }),
    ]);
    await poll(() => reports > 0);
    for (let round = 0; round < rounds; round++) {
      await broker.endDevices();
      await broker.stop();
      appAttempts = 0;
      bareAttempts = 0;
      // Outages of different lengths, so the broker does not come back in step with the 1-s retries.
      await sleep(downMs + ((round * 370) % 1000));
      const before = { reports, bareConnects };
      await broker.restart();
      const back = performance.now();
      await broker.device('bench_plug');
      await Promise.all([
        poll(() => reports > before.reports).then(() => figures.appMs.push(performance.now() - back)),
        poll(() => bareConnects > before.bareConnects).then(() => figures.bareMs.push(performance.now() - back)),
      ]);
      figures.appAttempts.push(appAttempts);
      figures.bareAttempts.push(bareAttempts);
    }
  } finally {
    await wrapper.stop();
    bare.options.reconnectPeriod = 0;
    await bare.endAsync(true);
    await broker.endDevices();
    await broker.stop();
    restoreReporter();
    restoreLog();
  }
  let bound = backoff.firstMs;
  for (let waited = 0; waited + bound < downMs + 1000; bound = Math.min(backoff.maxMs, bound * 2)) waited += bound;
  return { rounds, downMs, boundMs: bound, ...figures };
}

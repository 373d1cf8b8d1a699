// The home page at rest in headless Chromium (390 × 844): what one 10-second poll costs
// in component renders, main-thread time, heap and long tasks, against a bare mqtt.js
// client that sends the very queries the app sent and keeps the answers, running in the
// page of the blank app on the same libraries (bench/baseline/, its sign-in form on show).
// Measures and prints; judges nothing.
//
//   node bench/idle.mjs                      builds the web app, 500 extra sockets, 5 polls
//   BENCH_POLLS=8 BENCH_EXTRA_DEVICES=500 node bench/idle.mjs
//   BENCH_IDLE_ROUNDS=3 BENCH_IDLE_POLLS=3   idle CPU and heap: app and bare poller take turns,
//                                             3 windows of 3 polls each
//   BENCH_IDLE_SLOWED_ROUNDS=2               the same turns again with the CPU slowed 4× on both sides
//   BENCH_WEB_DIR=<build> node bench/idle.mjs   a build made for the STACK_*_PORT ports set
//   BENCH_BASELINE_DIR=<export> node bench/idle.mjs   the blank app exported before
//
// The stack runs on the real clock, so every simulated device drifts as it does on its
// own (signal, mains voltage, load, energy, climate and tank readings); nothing is taken
// offline, and part of the extra sockets are switched on first, as a home has appliances
// running. Renders are counted by a stand-in for the React developer tools' hook, which
// production builds also call on every commit: each function or class component that did
// work (or was mounted) counts, wherever it is in the tree.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import mqtt from 'mqtt';

import { mqttCredentials } from '../dev/local_env.mjs';
import { startTestStack } from '../dev/stack_fixture.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { buildBaseline } from './bundle.mjs';
import { stackPorts } from './ports.mjs';
import { median, ms, printTable } from './table.mjs';
import { slowedCpu, throttle, unthrottled } from './throttle.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const extraDevices = Number(process.env.BENCH_EXTRA_DEVICES ?? 500);
const polls = Math.max(5, Number(process.env.BENCH_POLLS ?? 5));
/** Idle CPU and heap: windows of each side taken in turn, and polls in each window. */
const idleRounds = Math.max(1, Number(process.env.BENCH_IDLE_ROUNDS ?? 3));
const idlePolls = Math.max(2, Number(process.env.BENCH_IDLE_POLLS ?? 3));
// The same windows with the CPU slowed 4× (bench/throttle.mjs), both sides alike.
const slowedRounds = Math.max(1, Number(process.env.BENCH_IDLE_SLOWED_ROUNDS ?? 2));
/** The first polls after sign-in still bring every device's first answers. */
const warmUpPolls = 2;
/** What the frame around the cards may redraw per poll and still count as "the cards only". */
const frameAllowance = 10;
/** Share of the extra sockets switched on: a load to draw, so their energy readings move. */
const switchedOnEvery = (i) => i % 5 < 3;
const host = '127.0.0.1';
const timeout = 120_000;

function buildWeb(out, ports, work) {
  const build = spawnSync('node', [join(root, 'scripts/build_web.mjs'), '--out-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: work,
      STACK_API_PORT: String(ports.api),
      STACK_MQTT_PORT: String(ports.mqtt),
      STACK_MQTT_WS_PORT: String(ports.mqttWs),
      STACK_SETUP_PORT: String(ports.setup),
    },
  });
  if (build.status !== 0) throw new Error(`the web build failed:\n${build.stderr}`);
}

/**
 * Runs in the page before any of its scripts: records long tasks, and with `renders`
 * stands in for the developer tools' hook and counts, per commit, the components that
 * did work. A subtree whose fibers were not cloned did no work and is not walked (its
 * fibers still carry the flags of an earlier render). A card is the topmost component
 * with a `device` prop; it changed when a component in it got another device object.
 */
function installProbes({ renders }) {
  globalThis.__longTasks = [];
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  if (!renders) return;

  const performedWork = 1;
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const counts = { commits: 0, total: 0, inCards: 0, cards: 0, changedCards: 0, changedCardWork: 0 };
  globalThis.__renders = counts;
  const deviceOf = (fiber) => {
    const props = fiber.memoizedProps;
    return props !== null && typeof props === 'object' && props.device && typeof props.device.topic === 'string'
      ? props.device
      : null;
  };
  const onCommit = (_id, fiberRoot) => {
    const cards = [];
    const stack = [[fiberRoot.current, null]];
    while (stack.length > 0) {
      const [fiber, outer] = stack.pop();
      let card = outer;
      if (componentTags.has(fiber.tag)) {
        const device = deviceOf(fiber);
        if (card === null && device !== null) {
          card = { work: 0, changed: false };
          cards.push(card);
        }
        const previous = fiber.alternate;
        if (previous === null || (fiber.flags & performedWork) !== 0) {
          counts.total += 1;
          if (card !== null) {
            card.work += 1;
            if (device !== null && (previous === null || deviceOf(previous) !== device)) card.changed = true;
          }
        }
      }
      if (fiber.alternate !== null && fiber.alternate.child === fiber.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push([child, card]);
    }
    counts.commits += 1;
    for (const card of cards) {
      counts.inCards += card.work;
      if (card.work > 0) counts.cards += 1;
      if (card.changed) {
        counts.changedCards += 1;
        counts.changedCardWork += card.work;
      }
    }
  };
  let renderers = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot: onCommit,
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/**
 * The app's queries on the broker. At a few hundred devices a poll's queries spread over
 * most of its 10 s, so a poll starts where the app asks one chosen device for its state
 * again (the first device asked for STATUS 5, which every poll asks each device for once).
 */
function watchTraffic(broker, ownClients) {
  const traffic = {
    polls: 0,
    marker: null,
    appClient: null,
    /** Set to record the queries of the next whole poll into `queries`. */
    armed: false,
    recording: null,
    queries: [],
    subscriptions: new Map(),
  };
  broker.on('subscribe', (subscriptions, client) => {
    if (!client) return;
    const held = traffic.subscriptions.get(client.id) ?? new Map();
    for (const { topic, qos } of subscriptions) held.set(topic, qos);
    traffic.subscriptions.set(client.id, held);
  });
  broker.on('publish', (packet, client) => {
    if (!client || ownClients.has(client.id) || !packet.topic.startsWith('cmnd/')) return;
    traffic.appClient = client.id;
    const payload = packet.payload.toString('latin1');
    const isStatus5 = packet.topic.endsWith('/STATUS') && payload === '5';
    if (isStatus5 && traffic.marker === null) traffic.marker = packet.topic;
    if (isStatus5 && packet.topic === traffic.marker) {
      traffic.polls += 1;
      if (traffic.recording !== null) {
        traffic.queries = traffic.recording;
        traffic.recording = null;
      }
      if (traffic.armed) {
        traffic.armed = false;
        traffic.recording = [];
      }
    }
    traffic.recording?.push({ topic: packet.topic, payload });
  });
  traffic.nextPoll = async () => {
    const seen = traffic.polls;
    const deadline = Date.now() + timeout;
    while (traffic.polls === seen) {
      if (Date.now() > deadline) throw new Error('no poll came');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  return traffic;
}

/** A stack with the demo home and `extras` sockets, part of them switched on. */
async function startHome(ports, extras) {
  process.env.STACK_EXTRA_DEVICES = String(extras);
  const stack = await startTestStack({ ports });
  const ownClients = new Set(['bench-switches']);
  const traffic = watchTraffic(stack.broker, ownClients);
  const sockets = stack.store.data.devices.filter((device) => /^Extra socket /.test(device.name));
  if (sockets.length > 0) {
    const client = await mqtt.connectAsync(`mqtt://${host}:${ports.mqtt}`, {
      clientId: 'bench-switches',
      ...mqttCredentials,
    });
    await Promise.all(
      sockets
        .filter((_socket, i) => switchedOnEvery(i))
        .map((socket) => client.publishAsync(`cmnd/${socket.topic}/POWER`, 'ON', { qos: 1 })),
    );
    await client.endAsync();
  }
  return { stack, traffic, extras: sockets.length };
}

async function openHome(browser, appUrl, stack, { renders, tab }) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await context.addInitScript(installProbes, { renders });
  const page = await context.newPage();
  await page.goto(appUrl);
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout });
  await field('Email').pressSequentially(stack.demo.username);
  await field('Password').pressSequentially(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout });
  if (tab) {
    await page.getByRole('tab', { name: tab }).click({ timeout });
    await page.getByRole('button', { name: /^Extra socket 1,/ }).waitFor({ timeout });
  }
  return { context, page };
}

async function waitPolls(traffic, count) {
  for (let i = 0; i < count; i++) await traffic.nextPoll();
}

/** Component renders in each of `polls` polls, from the start of one to the start of the next. */
async function rendersPerPoll(browser, appUrl, home, tab) {
  const { stack, traffic } = home;
  const { context, page } = await openHome(browser, appUrl, stack, { renders: true, tab });
  try {
    await waitPolls(traffic, warmUpPolls);
    const read = () => page.evaluate(() => ({ ...globalThis.__renders }));
    let before = await read();
    const rows = [];
    for (let i = 0; i < polls; i++) {
      // One poll's queries as the app sent them, for the bare client.
      if (i === 0) traffic.armed = true;
      await traffic.nextPoll();
      const after = await read();
      const delta = Object.fromEntries(Object.keys(after).map((key) => [key, after[key] - before[key]]));
      rows.push(delta);
      before = after;
    }
    return rows;
  } finally {
    await context.close();
  }
}

/**
 * Main-thread time per wall second in each of `count` polls, heap after a collection, and
 * the longest task over them.
 */
async function idleWindow(page, traffic, count) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]));
  await traffic.nextPoll();
  let last = await metrics();
  const startedAt = await page.evaluate(() => globalThis.performance.now());
  const cpu = [];
  const script = [];
  for (let i = 0; i < count; i++) {
    await traffic.nextPoll();
    const now = await metrics();
    const seconds = now.Timestamp - last.Timestamp;
    cpu.push((now.TaskDuration - last.TaskDuration) / seconds);
    script.push((now.ScriptDuration - last.ScriptDuration) / seconds);
    last = now;
  }
  const endedAt = await page.evaluate(() => globalThis.performance.now());
  const longest = await page.evaluate(
    ([from, to]) =>
      Math.max(0, ...globalThis.__longTasks.filter(([at]) => at >= from && at <= to).map(([, duration]) => duration)),
    [startedAt, endedAt],
  );
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await metrics()).JSHeapUsedSize;
  return { cpu, script, heap, longest };
}

/** The windows of one side taken together: medians per poll and per window, the longest task of all. */
function pooled(windows) {
  return {
    cpu: median(windows.flatMap((window) => window.cpu)),
    script: median(windows.flatMap((window) => window.script)),
    heap: median(windows.map((window) => window.heap)),
    longest: Math.max(...windows.map((window) => window.longest)),
    polls: windows.reduce((sum, window) => sum + window.cpu.length, 0),
  };
}

/**
 * The bare poller: connects, subscribes what the app holds, sends the app's queries every
 * 10 s, in the page of the blank app on the same libraries (its sign-in form on show), so
 * that both pages carry the same framework.
 */
async function bareIdle(browser, ports, traffic, baselineUrl, count, throttling = unthrottled) {
  const topics = Object.fromEntries(
    [...(traffic.subscriptions.get(traffic.appClient) ?? new Map())].map(([topic, qos]) => [topic, { qos }]),
  );
  const queries = traffic.queries;
  if (Object.keys(topics).length === 0 || queries.length === 0) throw new Error('no queries of the app were seen');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(installProbes, { renders: false });
  const page = await context.newPage();
  try {
    await page.goto(baselineUrl);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
    await throttle(page, throttling);
    await page.addScriptTag({ path: join(root, 'node_modules/mqtt/dist/mqtt.min.js') });
    await page.evaluate(
      async ({ url, credentials, topics, queries }) => {
        const client = globalThis.mqtt.connect(url, { ...credentials, reconnectPeriod: 1000 });
        const latest = new Map();
        client.on('message', (topic, payload) => {
          const text = new globalThis.TextDecoder('latin1').decode(payload);
          let value = text;
          try {
            value = JSON.parse(text);
          } catch {
            // a plain word such as ON or Online
          }
          latest.set(topic, value);
        });
        await new Promise((resolve) => client.once('connect', resolve));
        await client.subscribeAsync(topics);
        const poll = () => {
          for (const { topic, payload } of queries) client.publish(topic, payload, { qos: 2 });
        };
        poll();
        globalThis.setInterval(poll, 10_000);
        globalThis.__bare = { client, latest };
      },
      { url: `ws://${host}:${ports.mqttWs}`, credentials: mqttCredentials, topics, queries },
    );
    // Its own polls are the bursts now: wait for them as for the app's.
    const bareTraffic = { nextPoll: () => new Promise((resolve) => setTimeout(resolve, 10_000)) };
    await bareTraffic.nextPoll();
    return await idleWindow(page, bareTraffic, count);
  } finally {
    await context.close();
  }
}

function renderRow(label, samples) {
  const app = samples.map((poll) => poll.total);
  const baseline = samples.map((poll) => poll.changedCardWork + frameAllowance);
  const other = median(samples.map((poll) => poll.total - poll.inCards));
  const unchanged = median(samples.map((poll) => poll.cards - poll.changedCards));
  return {
    figure: `component renders per poll, ${label}`,
    app: `${median(app)} (outside cards ${other}; cards ${median(samples.map((poll) => poll.cards))}, of them unchanged ${unchanged}; ${median(samples.map((poll) => poll.commits))} commits)`,
    baseline: `${median(baseline)} (changed cards ${median(samples.map((poll) => poll.changedCards))} + frame ${frameAllowance})`,
    ratio: median(samples.map((poll, i) => app[i] / baseline[i])),
    goal: '≤ changed cards + frame',
    limit: 1,
  };
}

const percent = (share) => `${(share * 100).toFixed(1)} %`;
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/** @returns {Promise<import('./table.mjs').BenchRow[]>} */
export async function measure({ log = console.log } = {}) {
  const work = await mkdtemp(join(tmpdir(), 'quenlor-bench-idle-'));
  const cleanups = [];
  try {
    const ports = await stackPorts({ allNamed: Boolean(process.env.BENCH_WEB_DIR) });
    let webDir = process.env.BENCH_WEB_DIR;
    if (!webDir) {
      webDir = join(work, 'web');
      const started = Date.now();
      buildWeb(webDir, ports, work);
      log(`web build: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    const server = await serveStatic(webDir, 0);
    cleanups.push(() => new Promise((resolve) => server.close(resolve)));
    const appUrl = `http://${host}:${server.address().port}/`;
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());

    const small = await startHome(ports, 0);
    let smallRenders;
    try {
      smallRenders = await rendersPerPoll(browser, appUrl, small, null);
    } finally {
      await small.stack.close();
    }
    const devicesOf = (stack) => stack.store.data.devices.filter((device) => device.category === 'device').length;
    log(`small home: ${devicesOf(small.stack)} devices, ${polls} polls measured`);

    const large = await startHome(ports, extraDevices);
    cleanups.push(() => large.stack.close());
    const largeCount = devicesOf(large.stack);
    const largeRenders = await rendersPerPoll(browser, appUrl, large, 'Extra sockets');
    log(`large home: ${largeCount} devices (${large.extras} extra sockets), renders over ${polls} polls`);

    let baselineDir = process.env.BENCH_BASELINE_DIR;
    if (!baselineDir) {
      const started = Date.now();
      baselineDir = await buildBaseline(work);
      log(`blank app build: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    const baselineServer = await serveStatic(baselineDir, 0);
    cleanups.push(() => new Promise((resolve) => baselineServer.close(resolve)));
    const baselineUrl = `http://${host}:${baselineServer.address().port}/`;

    // The two sides take turns, a few polls each: this machine's load drifts over minutes,
    // and one window of each, one after the other, read the same app anywhere from 0.8 to
    // 1.6 times the bare poller.
    const share = (window) => percent(median(window.cpu));
    const idleSides = async (throttling, rounds) => {
      const appWindows = [];
      const bareWindows = [];
      for (let round = 0; round < rounds; round++) {
        const { context, page } = await openHome(browser, appUrl, large.stack, {
          renders: false,
          tab: 'Extra sockets',
        });
        try {
          await throttle(page, throttling);
          await waitPolls(large.traffic, warmUpPolls - 1);
          appWindows.push(await idleWindow(page, large.traffic, idlePolls));
        } finally {
          await context.close();
        }
        bareWindows.push(await bareIdle(browser, ports, large.traffic, baselineUrl, idlePolls, throttling));
        log(
          `large home, ${throttling.name}, round ${round + 1}: app ${share(appWindows.at(-1))}, bare poller ${share(bareWindows.at(-1))} ` +
            `(median of ${idlePolls} polls; ${large.traffic.queries.length} queries a poll)`,
        );
      }
      return { app: pooled(appWindows), bare: pooled(bareWindows) };
    };
    const { app, bare } = await idleSides(unthrottled, idleRounds);
    const slowed = await idleSides(slowedCpu, slowedRounds);
    const longestText = (value) => (value === 0 ? 'none over 50 ms' : ms(value));

    return [
      renderRow(`${devicesOf(small.stack)} devices`, smallRenders),
      renderRow(`${largeCount} devices`, largeRenders),
      {
        figure: `idle on home, ${largeCount} devices: main-thread CPU (median of ${app.polls} polls)`,
        app: `${percent(app.cpu)} (script ${percent(app.script)})`,
        baseline: `blank app + bare poller ${percent(bare.cpu)} (script ${percent(bare.script)})`,
        ratio: app.cpu / bare.cpu,
        slowed: {
          app: `${percent(slowed.app.cpu)} (script ${percent(slowed.app.script)})`,
          baseline: `${percent(slowed.bare.cpu)} (script ${percent(slowed.bare.script)})`,
          ratio: slowed.app.cpu / slowed.bare.cpu,
        },
        goal: '≤ 1.2 ×',
        limit: 1.2,
      },
      {
        figure: `idle on home, ${largeCount} devices: JS heap after GC`,
        app: mb(app.heap),
        baseline: `blank app + bare poller (mqtt.js defaults) ${mb(bare.heap)}`,
        ratio: app.heap / bare.heap,
        goal: '≤ 1.5 ×',
        limit: 1.5,
      },
      {
        figure: `idle on home, ${largeCount} devices: longest task`,
        app: longestText(app.longest),
        baseline: `blank app + bare poller ${longestText(bare.longest)}`,
        ratio: null,
        slowed: { app: longestText(slowed.app.longest), baseline: longestText(slowed.bare.longest), ratio: null },
        goal: `≤ 50 ms: ${Math.max(app.longest, slowed.app.longest) <= 50 ? 'met' : 'NOT met'}`,
      },
    ];
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('The home page at rest: renders, CPU, heap and long tasks per 10-s poll (headless Chromium 390 × 844)\n');
  printTable(await measure());
}

// The dashboard in Chromium with a large home: how many device cards redraw during
// unchanged 10-second poll cycles (the aim is none), and how long a tap on a card takes
// to show the device's answer. Prints figures; judges nothing.
//
//   node bench/dashboard_render.mjs            200 extra sockets, 3 cycles, 20 taps
//   BENCH_EXTRA_DEVICES=500 BENCH_CYCLES=5 BENCH_TAPS=40 node bench/dashboard_render.mjs
//
// It builds its own web app (with EXPO_PUBLIC_MEASURE_RENDERS=1, which makes the cards
// count their renders in `globalThis.__renderCounts`) into a temporary folder, with a
// bundler cache of its own so that no earlier build's settings are reused, and starts
// its own stack on free ports. The stack runs on a clock that stands still, so the
// simulated devices' own drift (signal, load, energy) is off and every poll is answered
// the same way; the climate and tank sensors add noise to every answer and are taken
// offline for the cycles.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mqttCredentials } from '../dev/local_env.mjs';
import { startTestStack } from '../dev/stack_fixture.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';

const extraDevices = Number(process.env.BENCH_EXTRA_DEVICES ?? 200);
const taps = Number(process.env.BENCH_TAPS ?? 20);
const cycles = Number(process.env.BENCH_CYCLES ?? 3);
const timeout = 60_000;

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

/** Time stands still: the devices' timers never fire, and they answer every poll alike. */
function stillClock(at = Date.now()) {
  const never = { cancel() {} };
  return { now: () => at, setTimeout: () => never, setInterval: () => never, delay: () => new Promise(() => {}) };
}

const work = await mkdtemp(join(tmpdir(), 'quenlor-bench-dashboard-'));
const ports = { api: await freePort(), mqtt: await freePort(), mqttWs: await freePort(), setup: await freePort() };
const host = '127.0.0.1';
const cleanups = [];
try {
  console.log('Dashboard renders in Chromium');
  console.log(`(${extraDevices} extra simulated sockets besides the demo home; node ${process.version})\n`);

  const built = Date.now();
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(work, 'web')], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: work,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_MEASURE_RENDERS: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://${host}:${ports.api}/api/`,
      EXPO_PUBLIC_MQTT_HOST: host,
      EXPO_PUBLIC_MQTT_WS_URL: `ws://${host}:${ports.mqttWs}`,
      EXPO_PUBLIC_MQTT_USERNAME: mqttCredentials.username,
      EXPO_PUBLIC_MQTT_PASSWORD: mqttCredentials.password,
      EXPO_PUBLIC_IOS_STORE_ID: '',
      EXPO_PUBLIC_DEVICE_SETUP_URL: `http://${host}:${ports.setup}`,
    },
  });
  if (build.status !== 0) throw new Error(`the web build failed:\n${build.stderr}`);
  console.log(`  web build (measuring renders)       ${((Date.now() - built) / 1000).toFixed(0)} s`);

  process.env.STACK_EXTRA_DEVICES = String(extraDevices);
  const stack = await startTestStack({ ports, clock: stillClock() });
  cleanups.push(() => stack.close());
  const server = await serveStatic(join(work, 'web'), 0);
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  // The app's publications (queries, commands) and the devices' answers; a poll is a
  // burst of queries after a quiet spell.
  const traffic = { queries: 0, reports: 0, polls: 0, lastQuery: 0 };
  stack.broker.on('publish', (packet, client) => {
    if (!client) return;
    if (packet.topic.startsWith('cmnd/')) {
      const now = Date.now();
      if (now - traffic.lastQuery > 2000) traffic.polls += 1;
      traffic.lastQuery = now;
      traffic.queries += 1;
    } else if (packet.topic.startsWith('stat/') || packet.topic.startsWith('tele/')) traffic.reports += 1;
  });
  const nextPoll = async () => {
    const polls = traffic.polls;
    while (traffic.polls === polls) await new Promise((resolve) => setTimeout(resolve, 20));
  };

  const page = await (await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } })).newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout });
  await field('Email').pressSequentially(stack.demo.username);
  await field('Password').pressSequentially(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Extra sockets' }).click({ timeout });
  const target = 'Extra socket 1';
  const card = page.getByRole('button', { name: new RegExp(`^${target}, (on|off),`) });
  await card.waitFor({ timeout });

  for (const topic of [stack.topics.sensor, stack.topics.level]) {
    await globalThis.fetch(`${stack.urls.control}devices/${topic}/offline`, { method: 'POST' });
  }
  const renders = () => page.evaluate(() => globalThis.__renderCounts?.card ?? 0);
  // The first queries after sign-in differ from the poll's (the poll also asks for the
  // address), so the first poll still changes every device: settled means past it, with
  // nothing redrawn for three seconds.
  while (traffic.polls < 2) await nextPoll();
  let last = -1;
  for (let quiet = 0, started = Date.now(); quiet < 3;) {
    if (Date.now() - started > timeout) throw new Error('the cards never stopped redrawing');
    const now = await renders();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
    await page.waitForTimeout(1000);
  }
  const mounted = await page.evaluate(
    () => document.querySelectorAll('[data-testid$="-card"]:not([data-testid^="device-card-small"])').length,
  );
  const devices = stack.store.data.devices.filter((device) => device.category === 'device').length;
  console.log(`  devices in the home                 ${devices} physical`);
  console.log(`  live cards mounted                  ${mounted} (${await renders()} card renders to get there)`);

  // Unchanged poll cycles, each from halfway between two polls to halfway between the
  // next two, so that each holds one whole poll with all its answers.
  const halfway = async () => {
    await nextPoll();
    await page.waitForTimeout(5000);
    return { at: Date.now(), renders: await renders(), ...traffic };
  };
  const start = await halfway();
  let before = start;
  for (let cycle = 1; cycle <= cycles; cycle++) {
    const after = await halfway();
    const seconds = ((after.at - before.at) / 1000).toFixed(1);
    console.log(
      `  unchanged poll cycle ${cycle} (${seconds} s)      ${after.queries - before.queries} queries, ${after.reports - before.reports} answers, ${after.renders - before.renders} card renders`,
    );
    before = after;
  }
  const end = before;
  console.log(
    `  all ${cycles} cycles                        ${end.reports - start.reports} answers folded in, ${end.renders - start.renders} card renders`,
  );

  // Taps: from the release of the pointer on the card to the frame after its label changed.
  const rendersBeforeTaps = await renders();
  const times = [];
  for (let i = 0; i < taps; i++) {
    const waited = page.evaluate(
      ({ name, limit }) =>
        new Promise((resolve, reject) => {
          const find = () =>
            [...document.querySelectorAll('[role="button"]')].find((el) =>
              (el.getAttribute('aria-label') ?? '').startsWith(`${name},`),
            );
          const state = () => find()?.getAttribute('aria-label')?.split(', ')[1];
          const was = state();
          let tappedAt = null;
          const onUp = () => (tappedAt ??= globalThis.performance.now());
          document.addEventListener('pointerup', onUp, { capture: true, once: true });
          const observer = new globalThis.MutationObserver(() => {
            if (tappedAt === null || state() === was) return;
            observer.disconnect();
            globalThis.requestAnimationFrame(() => resolve(globalThis.performance.now() - tappedAt));
          });
          observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
          setTimeout(() => reject(new Error('the card did not follow the tap')), limit);
        }),
      { name: target, limit: 10_000 },
    );
    await card.click({ position: { x: 24, y: 24 } });
    times.push(await waited);
  }
  const perTap = ((await renders()) - rendersBeforeTaps) / taps;
  console.log(`  card renders per tap                ${perTap.toFixed(2)}`);
  console.log(
    `  tap to redraw (${taps} taps)            median ${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))})`,
  );
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  await rm(work, { recursive: true, force: true });
}

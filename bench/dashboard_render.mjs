// The dashboard in Chromium with a large home: how long a tap on a card takes to show
// the device's answer. Prints figures; judges nothing. Renders per poll and the idle cost
// of the home are measured by bench/idle.mjs.
//
//   node bench/dashboard_render.mjs            200 extra sockets, 20 taps
//   BENCH_EXTRA_DEVICES=500 BENCH_TAPS=40 node bench/dashboard_render.mjs
//
// It builds its own web app into a temporary folder, with a bundler cache of its own so
// that no earlier build's settings are reused, and starts its own stack on free ports.
// The stack runs on the real clock: every simulated device drifts as it does on its own
// and nothing is taken offline.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mqttCredentials } from '../dev/local_env.mjs';
import { startTestStack } from '../dev/stack_fixture.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { median } from './table.mjs';

const extraDevices = Number(process.env.BENCH_EXTRA_DEVICES ?? 200);
const taps = Number(process.env.BENCH_TAPS ?? 20);
const timeout = 60_000;

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const ms = (value) => `${value.toFixed(1)} ms`;

const work = await mkdtemp(join(tmpdir(), 'quenlor-bench-dashboard-'));
const ports = { api: await freePort(), mqtt: await freePort(), mqttWs: await freePort(), setup: await freePort() };
const host = '127.0.0.1';
const cleanups = [];
try {
  console.log('Dashboard taps in Chromium');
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
  console.log(`  web build                           ${((Date.now() - built) / 1000).toFixed(0)} s`);

  process.env.STACK_EXTRA_DEVICES = String(extraDevices);
  const stack = await startTestStack({ ports });
  cleanups.push(() => stack.close());
  const server = await serveStatic(join(work, 'web'), 0);
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const page = await (await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } })).newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout });
  await field('Email').pressSequentially(stack.demo.username);
  await field('Password').pressSequentially(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Extra sockets' }).click({ timeout });
  const target = 'Extra socket 1';
  // The card reads its name, its energy, then "on" or "off".
  const card = page.getByRole('button', { name: new RegExp(`^${target}, (.+, )?(on|off)(,|$)`) });
  await card.waitFor({ timeout });

  // Taps: from the release of the pointer on the card to the frame after its label changed.
  const times = [];
  for (let i = 0; i < taps; i++) {
    const waited = page.evaluate(
      ({ name, limit }) =>
        new Promise((resolve, reject) => {
          const find = () =>
            [...document.querySelectorAll('[role="button"]')].find((el) =>
              (el.getAttribute('aria-label') ?? '').startsWith(`${name},`),
            );
          const state = () =>
            find()
              ?.getAttribute('aria-label')
              ?.split(', ')
              .find((part) => part === 'on' || part === 'off');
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
  console.log(
    `  tap to redraw (${taps} taps)            median ${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))})`,
  );
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  await rm(work, { recursive: true, force: true });
}

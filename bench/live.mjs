// The live link in Chromium (390 × 844), the web build against the local stack, each
// figure next to a bare mqtt.js client doing the same work:
// - sign-in tap → live, at 7 (the demo home), 100 and 1,000 devices, unthrottled and with
//   the CPU slowed 4×: from the tap until every first-pass answer has reached the page and
//   every card on screen is live, against a bare mqtt.js page that makes the same sign-in,
//   list calls, subscriptions and QoS 2 queries and waits for the same answers (how the
//   pair is matched: sign_in_wire.mjs); with the longest main-thread task of each side;
// - the longest task and the console lines over 60 s of polls on the largest home, slowed;
// - tap on a card → the card shows the new state, against a bare QoS 2 query → reply sent
//   from a tap on a plain button, and against the same query sent without a tap (after a
//   tap the browser holds the page's network tasks until it has drawn the next frame);
//   each ends when the page has the new state (the DOM change, the message), before a paint.
//
//   node bench/live.mjs                        5 alternating sign-ins per side and size, 30 taps
//   BENCH_RUNS=7 BENCH_TAPS=40 node bench/live.mjs
//   BENCH_SIGN_IN_EXTRA=0,93,993               extra sockets beside the demo home's 7 devices
//   BENCH_BUILD=<folder> node bench/live.mjs   builds once into <folder> and keeps it
//   BENCH_BUILT=<folder> node bench/live.mjs   measures a build kept that way (another checkout's)
//   BENCH_CHROMIUM_ARGS="<flags>" node bench/live.mjs   Chromium with these flags as well
//
// It builds the web app into a folder of its own, pointed at a stack that it starts on
// free ports (or STACK_*_PORT) in a process of its own, and measures; it judges nothing.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { mqttCredentials } from '../dev/local_env.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { awaitAnswers, bareSignInPage, firstPassOf, installWireProbe, untilLive } from './sign_in_wire.mjs';
import { startStackProcess } from './stack_process.mjs';
import { median, ms, printTable } from './table.mjs';
import { slowedCpu, throttle, unthrottled } from './throttle.mjs';
import { benchWebBuild } from './web_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const host = '127.0.0.1';
const timeout = 60_000;
const viewport = { width: 390, height: 844 };
/** Extra sockets beside the demo home's seven devices: homes of 7, 100 and 1,000 devices. */
const signInExtras = (process.env.BENCH_SIGN_IN_EXTRA ?? '0,93,993').split(',').map(Number);
/** The goal of sign-in → live, slowed, by the size of the home. */
const signInGoal = (devices) => (devices <= 7 ? 2 : devices <= 100 ? 1.5 : 1.3);
/** A task longer than this is felt as a stall. */
const LONG_TASK_MS = 50;
const mqttLibrary = join(root, 'node_modules/mqtt/dist/mqtt.min.js');
/** A longest task: the browser reports only those over 50 ms. */
const taskText = (duration) => (duration === 0 ? `none over ${LONG_TASK_MS} ms` : ms(duration));

/** The app: sign-in page → tap → live (sign_in_wire.mjs); ms from the tap's pointer release. */
async function appSignIn(browser, url, stack, pass, throttling) {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  try {
    await context.addInitScript(installWireProbe);
    const page = await context.newPage();
    const result = await tapSignIn(page, url, stack, pass, throttling);
    const socketsBeforeTap = await page.evaluate(() => globalThis.__wire.socketsBeforeTap);
    return { ...result, socketsBeforeTap };
  } finally {
    await context.close();
  }
}

/** On `page` (with the probe): the sign-in page, the demo account typed, `throttling`, the tap; resolves when live. */
async function tapSignIn(page, url, stack, pass, throttling) {
  await page.goto(url);
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  await signIn.waitFor({ timeout });
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Email').pressSequentially(stack.demo.username);
  await field('Password').pressSequentially(stack.demo.password);
  // The app's own start-up (its first connection among it) is over before it is timed.
  await page.waitForTimeout(500);
  await page.evaluate(awaitAnswers, pass.answers);
  await throttle(page, throttling);
  const live = page.evaluate(untilLive, { cards: true, limit: timeout });
  await signIn.click();
  return await live;
}

/** The bare page, from a server of its own on loopback: a blank page and the mqtt.js bundle. */
async function serveBarePage() {
  const library = readFileSync(mqttLibrary);
  const server = createServer((request, response) => {
    if (request.url === '/mqtt.min.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(library);
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><title>bare</title><script src="/mqtt.min.js"></script><body></body>');
  });
  await new Promise((listening) => server.listen(0, host, listening));
  return server;
}

/** The bare page: the same tap, calls, pass and answers, no screen. */
async function bareSignIn(browser, bareUrl, stack, pass, throttling, connectFirst) {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  try {
    await context.addInitScript(installWireProbe);
    const page = await context.newPage();
    await page.goto(bareUrl);
    await page.evaluate(bareSignInPage, {
      api: stack.urls.api,
      mqttUrl: stack.urls.mqttWs,
      options: bareOptions(),
      demo: stack.demo,
      pass,
      connectFirst,
    });
    await page.waitForTimeout(500);
    await page.evaluate(awaitAnswers, pass.answers);
    await throttle(page, throttling);
    const live = page.evaluate(untilLive, { cards: false, limit: timeout });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    return await live;
  } finally {
    await context.close();
  }
}

/** The app signed in and live, CPU slowed, then 60 s of polls: the longest task and the console lines. */
async function pollsAfterSignIn(browser, url, stack, pass) {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  try {
    await context.addInitScript(installWireProbe);
    const page = await context.newPage();
    const lines = [];
    page.on('console', (message) => lines.push(message.type()));
    await tapSignIn(page, url, stack, pass, slowedCpu);
    const from = await page.evaluate(() => globalThis.performance.now());
    const before = lines.length;
    await page.waitForTimeout(60_000);
    const tasks = await page.evaluate(
      (from) => globalThis.__wire.longTasks.filter(([start]) => start >= from).map(([, d]) => d),
      from,
    );
    return {
      longest: Math.max(0, ...tasks),
      over: tasks.filter((duration) => duration > LONG_TASK_MS).length,
      linesPerPoll: (lines.length - before) / 6,
    };
  } finally {
    await context.close();
  }
}

/** How the bare client connects: as the app does, under a name of its own. */
const bareOptions = () => ({
  clientId: `bare_${Math.random().toString(16).slice(2)}`,
  protocolId: 'MQIsdp',
  protocolVersion: 3,
  username: mqttCredentials.username,
  password: mqttCredentials.password,
  clean: true,
  reconnectPeriod: 0,
});

async function withBareClient(page) {
  if (await page.evaluate(() => typeof globalThis.mqtt === 'undefined')) {
    await page.addScriptTag({ path: join(root, 'node_modules/mqtt/dist/mqtt.min.js') });
  }
}

/** Signs in on a page that stays open, and waits for `name`'s card to be live. */
async function signedInPage(browser, url, stack, name) {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => lines.push(message.type()));
  await page.goto(url);
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout });
  await field('Email').pressSequentially(stack.demo.username);
  await field('Password').pressSequentially(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const card = page.getByRole('button', { name: new RegExp(`^${name}, (?!.*offline$)`) });
  await card.first().waitFor({ state: 'attached', timeout });
  return { context, page, card: card.first(), lines };
}

/** Taps `name`'s card `taps` times: pointer release → its on/off state changed in the DOM. */
async function tapTimes(page, card, name, taps) {
  const times = [];
  for (let i = 0; i < taps; i++) {
    const waited = page.evaluate(
      ({ name, limit }) =>
        new Promise((done, fail) => {
          const find = () =>
            [...document.querySelectorAll('[role="button"]')].find((el) =>
              (el.getAttribute('aria-label') ?? '').startsWith(`${name},`),
            );
          const pressed = () => find()?.getAttribute('aria-pressed');
          const was = pressed();
          let tappedAt = null;
          document.addEventListener('pointerup', () => (tappedAt ??= globalThis.performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new globalThis.MutationObserver(() => {
            if (tappedAt === null || pressed() === was) return;
            observer.disconnect();
            done(globalThis.performance.now() - tappedAt);
          });
          observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
          setTimeout(() => fail(new Error('the card did not follow the tap')), limit);
        }),
      { name, limit: 10_000 },
    );
    await card.click({ position: { x: 24, y: 24 } });
    times.push(await waited);
    // Past the card's pending wait, so the next tap starts from a settled card.
    await page.waitForTimeout(100);
  }
  return times;
}

/** A bare QoS 2 query → reply round trip in the page, `count` times. */
async function bareRoundTrips(page, stack, topic, count) {
  await withBareClient(page);
  return page.evaluate(
    ({ url, options, topic, count }) =>
      new Promise((done, fail) => {
        const client = globalThis.mqtt.connect(url, options);
        const times = [];
        let sentAt = 0;
        const ask = () => {
          sentAt = globalThis.performance.now();
          client.publish(`cmnd/${topic}/POWER`, ' ', { qos: 2 });
        };
        client.on('message', () => {
          times.push(globalThis.performance.now() - sentAt);
          if (times.length === count) {
            client.end(true);
            done(times);
          } else setTimeout(ask, 100);
        });
        client.on('error', fail);
        client.on('connect', () => client.subscribe(`stat/${topic}/POWER`, { qos: 0 }, ask));
      }),
    { url: stack.urls.mqttWs, options: bareOptions(), topic, count },
  );
}

/**
 * The bare round trip started the way the app's is: a tap on a plain button whose click
 * handler publishes the query; pointer release → the reply. After a tap the browser holds
 * the page's network tasks until it has drawn the next frame, which a query sent without
 * a tap never meets.
 */
async function bareTapRoundTrips(page, stack, topic, count) {
  await withBareClient(page);
  await page.evaluate(
    ({ url, options, topic }) =>
      new Promise((ready, fail) => {
        const button = document.createElement('button');
        button.id = 'bare-tap';
        button.textContent = 'Bare query';
        button.setAttribute('style', 'position:fixed;right:8px;bottom:8px;width:96px;height:48px;z-index:2147483647');
        const style = document.createElement('style');
        style.textContent = '#bare-tap:active{background:#ccc}';
        document.head.appendChild(style);
        document.body.appendChild(button);
        const client = globalThis.mqtt.connect(url, options);
        const trips = {
          client,
          times: [],
          tappedAt: null,
          answered: null,
          remove: () => (button.remove(), style.remove()),
        };
        globalThis.__bareTaps = trips;
        document.addEventListener(
          'pointerup',
          (event) => {
            if (event.target === button) trips.tappedAt = globalThis.performance.now();
          },
          { capture: true },
        );
        button.addEventListener('click', () => client.publish(`cmnd/${topic}/POWER`, ' ', { qos: 2 }));
        client.on('message', () => {
          if (trips.tappedAt === null) return;
          trips.times.push(globalThis.performance.now() - trips.tappedAt);
          trips.tappedAt = null;
          trips.answered?.();
        });
        client.on('error', fail);
        client.on('connect', () => client.subscribe(`stat/${topic}/POWER`, { qos: 0 }, () => ready()));
      }),
    { url: stack.urls.mqttWs, options: bareOptions(), topic },
  );
  try {
    for (let i = 0; i < count; i++) {
      const answered = page.evaluate(
        (limit) =>
          new Promise((done, fail) => {
            globalThis.__bareTaps.answered = done;
            setTimeout(() => fail(new Error('the bare query was not answered')), limit);
          }),
        10_000,
      );
      await page.click('#bare-tap');
      await answered;
      await page.waitForTimeout(100);
    }
    return await page.evaluate(() => globalThis.__bareTaps.times);
  } finally {
    await page.evaluate(() => {
      globalThis.__bareTaps.client.end(true);
      globalThis.__bareTaps.remove();
    });
  }
}

const ratioOf = (app, bare) => app / bare;
const tenths = (value) => `${value.toFixed(1)} ms`;

/** @returns {Promise<import('./table.mjs').BenchRow[]>} */
export async function measure({
  runs = Number(process.env.BENCH_RUNS ?? 5),
  taps = Number(process.env.BENCH_TAPS ?? 30),
} = {}) {
  const cleanups = [];
  const rows = [];
  try {
    const { folder, ports } = await benchWebBuild({ name: 'live', cleanups });
    const server = await serveStatic(folder, 0);
    cleanups.push(() => new Promise((done) => server.close(done)));
    const url = `http://${host}:${server.address().port}/`;
    const bareServer = await serveBarePage();
    cleanups.push(() => new Promise((done) => bareServer.close(done)));
    const bareUrl = `http://${host}:${bareServer.address().port}/`;
    // BENCH_CHROMIUM_ARGS="--disable-features=DeferRendererTasksAfterInput", for one, shows
    // the tap without the browser's wait for a frame.
    const browser = await launchBrowser((process.env.BENCH_CHROMIUM_ARGS ?? '').split(' ').filter(Boolean));
    cleanups.push(() => browser.close());

    for (const extra of signInExtras) {
      const stack = await startStackProcess({ ports, extra });
      try {
        const devices = stack.deviceTopics.length;
        const count = devices.toLocaleString('en-US');
        const pass = await firstPassOf(stack);
        const sides = {};
        for (const throttling of [unthrottled, slowedCpu]) {
          const app = [];
          const bare = [];
          // One warm-up sign-in each, not counted: the first page load fills the browser's caches.
          const warm = await appSignIn(browser, url, stack, pass, throttling);
          // The bare page connects before its tap when the app's page did.
          const connectFirst = warm.socketsBeforeTap > 0;
          await bareSignIn(browser, bareUrl, stack, pass, throttling, connectFirst);
          for (let run = 0; run < runs; run++) {
            app.push(await appSignIn(browser, url, stack, pass, throttling));
            bare.push(await bareSignIn(browser, bareUrl, stack, pass, throttling, connectFirst));
          }
          const took = (side) => side.map((r) => r.took);
          process.stderr.write(
            `  sign-in, ${devices} devices, ${throttling.name}: app ${took(app).map(Math.round).join(', ')} ms` +
              ` (answers in ${app.map((r) => Math.round(r.answers)).join(', ')});` +
              ` bare ${took(bare).map(Math.round).join(', ')} ms\n`,
          );
          const longest = (side) => Math.max(...side.map((r) => r.longest));
          sides[throttling.name] = {
            live: {
              app: ms(median(took(app))),
              baseline: `bare page, same calls and answers ${ms(median(took(bare)))}`,
              ratio: ratioOf(median(took(app)), median(took(bare))),
            },
            task: {
              app: taskText(longest(app)),
              baseline: `bare page ${taskText(longest(bare))}`,
              ratio: longest(app) / LONG_TASK_MS,
            },
          };
        }
        const limit = signInGoal(devices);
        rows.push({
          figure: `sign-in tap → live, every first-pass answer in, ${count} devices`,
          ...sides[unthrottled.name].live,
          slowed: sides[slowedCpu.name].live,
          goal: `≤ ${limit} ×`,
          limit,
        });
        rows.push({
          figure: `  longest task, tap → live, ${count} devices (ratio to ${LONG_TASK_MS} ms)`,
          ...sides[unthrottled.name].task,
          slowed: sides[slowedCpu.name].task,
          goal: '≤ 1 ×',
          limit: 1,
        });
        if (extra === signInExtras.at(-1)) {
          const polls = await pollsAfterSignIn(browser, url, stack, pass);
          rows.push({
            figure: `longest task, 60 s of polls after sign-in, ${count} devices (ratio to ${LONG_TASK_MS} ms)`,
            app: '–',
            baseline: '–',
            ratio: null,
            slowed: {
              app: `${taskText(polls.longest)} (${polls.over} over ${LONG_TASK_MS} ms)`,
              baseline: '–',
              ratio: polls.longest / LONG_TASK_MS,
            },
            goal: '≤ 1 ×',
            limit: 1,
          });
          rows.push({
            figure: `console lines per poll, ${count} devices`,
            app: polls.linesPerPoll.toLocaleString('en-US', { maximumFractionDigits: 1 }),
            baseline: '–',
            ratio: null,
            goal: '0 (log off in production)',
          });
        }

        if (extra === 0) {
          const { context, page, card } = await signedInPage(browser, url, stack, 'Lamp');
          try {
            const app = await tapTimes(page, card, 'Lamp', taps);
            const bare = await bareRoundTrips(page, stack, stack.topics.light, taps);
            const bareTapped = await bareTapRoundTrips(page, stack, stack.topics.light, taps);
            process.stderr.write(
              `  taps: app ${app.map((t) => t.toFixed(1)).join(', ')} ms\n` +
                `  bare: ${bare.map((t) => t.toFixed(1)).join(', ')} ms\n` +
                `  bare from a tap: ${bareTapped.map((t) => t.toFixed(1)).join(', ')} ms\n`,
            );
            // The goal is read against the round trip that starts as the app's does, from a
            // tap; the one without a tap shows what the browser's wait after a tap costs.
            rows.push({
              figure: 'tap → card shows the new state',
              app: tenths(median(app)),
              baseline: `bare tap → QoS 2 query → reply ${tenths(median(bareTapped))}`,
              ratio: ratioOf(median(app), median(bareTapped)),
              goal: '≤ 1.3 ×',
              limit: 1.3,
            });
            rows.push({
              figure: 'same, the bare query sent without a tap',
              app: tenths(median(app)),
              baseline: `bare QoS 2 query → reply ${tenths(median(bare))}`,
              ratio: ratioOf(median(app), median(bare)),
              goal: '– (no tap, no wait for a frame)',
            });
          } finally {
            await context.close();
          }
        }
      } finally {
        await stack.close();
      }
    }
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  }
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(
    `Live link in Chromium ${viewport.width} × ${viewport.height}, web build, local stack (node ${process.version})\n`,
  );
  printTable(await measure());
}

// Pages that open at once, and a home of a thousand cards that scrolls without a dropped
// frame, in Chromium (390 × 844) against the local stack, unthrottled and with the CPU
// slowed 4×. The yardsticks are pages of a bench build alone (EXPO_PUBLIC_BENCH_PAGES=true;
// src/app/bench_pages.ts): a normal build holds neither.
// - press → page drawn: from the press on a device's card of the home's devices tab (or on
//   the socket page's timers entry) until the socket, light or security page, or the timers
//   page, shows its content (not a stand-in spinner) in a painted frame, against the same
//   press when the navigator is told to push the bench's blank page instead, with the same
//   params and transition; alternating, each round in a fresh context (the first opening of
//   each page, as a user meets it);
// - a steady scroll through the room of 1,000 sockets: frames per second, the longest frame
//   and long tasks, and cells seen on screen without their card, against the same scroll
//   through the same grid component of the same cells, each empty and of the card's height.
//
//   node bench/pages.mjs                   5 rounds of the pages, 3 of the scroll, per throttling
//   BENCH_PAGE_RUNS=7 BENCH_SCROLL_RUNS=5 node bench/pages.mjs
//   BENCH_BUILD=<folder> / BENCH_BUILT=<folder>   build once and keep it, or measure a kept build
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { startStackProcess } from './stack_process.mjs';
import { median, ms, printTable } from './table.mjs';
import { slowedCpu, throttle, unthrottled } from './throttle.mjs';
import { benchWebBuild } from './web_build.mjs';

const host = '127.0.0.1';
const timeout = 60_000;
const viewport = { width: 390, height: 844 };
const benchEnv = { EXPO_PUBLIC_BENCH_PAGES: 'true' };
/** The room of the thousand sockets the stack adds beside the demo home. */
const scrollRoom = 'Extra sockets';
const scrollCards = 1000;
/**
 * A steady scroll, as a flick's middle on a phone: pixels a second, for one poll period
 * (10 s), so that each side meets the answers of one poll of the thousand devices.
 */
const scrollSpeed = 2000;
const scrollMs = 10_000;
/** A frame longer than this is felt as a stall. */
const LONG_FRAME_MS = 50;

/**
 * The pages measured: the card pressed on the devices tab, the page's root and what shows
 * that its content is drawn. The timers page is opened from the socket page.
 */
const targets = [
  { name: 'socket page', card: 'Socket', testId: 'device-socket-page', content: '[data-testid="big-switch"]' },
  { name: 'light page', card: 'Lamp', testId: 'device-rgb-page', content: '[data-testid="select-color"]' },
  { name: 'security page', card: 'Home alarm', testId: 'device-security-page', content: '[role="switch"]' },
  {
    name: 'timers page (from the socket page)',
    card: null,
    testId: 'timers-page',
    content: '[aria-label="New timer"]',
  },
];

/**
 * In the page: resolves with the ms from the next pointer release to the end of the first
 * painted frame in which a visible `testId` root holds `content` and no spinner.
 */
function timeOpening({ testId, content, limit }) {
  return new Promise((done, fail) => {
    let pressedAt = null;
    document.addEventListener('pointerup', () => (pressedAt ??= globalThis.performance.now()), {
      capture: true,
      once: true,
    });
    const drawn = () =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((root) => {
        const box = root.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          (content === null || root.querySelector(content) !== null) &&
          root.querySelector('[role="progressbar"]') === null
        );
      });
    const afterPaint = new globalThis.MessageChannel();
    afterPaint.port1.onmessage = () => done(globalThis.performance.now() - pressedAt);
    const frame = () => {
      // Checked before this frame's paint: what it finds was committed for this frame.
      if (pressedAt !== null && drawn()) afterPaint.port2.postMessage(null);
      else globalThis.requestAnimationFrame(frame);
    };
    globalThis.requestAnimationFrame(frame);
    setTimeout(() => fail(new Error(`${testId} was not drawn`)), limit);
  });
}

const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A fresh context signed in with the demo account, with `card`'s card live on the home. */
async function signedIn(browser, url, stack, card) {
  const context = await browser.newContext({ locale: 'en-US', viewport });
  const page = await context.newPage();
  await page.goto(url);
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  await signIn.waitFor({ timeout });
  await field(page, 'Email').pressSequentially(stack.demo.username);
  await field(page, 'Password').pressSequentially(stack.demo.password);
  await signIn.click();
  await page
    .getByRole('button', { name: new RegExp(`^${card}, (?!.*offline$)`) })
    .first()
    .waitFor({ state: 'attached', timeout });
  return { context, page };
}

/** Presses `press` and times the opening of `target` (or the blank page when `blank`); then goes back. */
async function timedOpen(page, press, target, blank) {
  const shown = blank
    ? { testId: 'bench-blank-page', content: null }
    : { testId: target.testId, content: target.content };
  if (blank) await page.evaluate(() => (globalThis.__benchOpensInstead = 'bench_blank'));
  const timing = page.evaluate(timeOpening, { ...shown, limit: timeout });
  await press.click();
  const took = await timing;
  await page.goBack();
  await page
    .getByTestId(shown.testId)
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout })
    .catch(() => {});
  return took;
}

/** One round in a fresh context: every target's page and the blank page, in `order`. */
async function pagesRound(browser, url, stack, throttling, blankFirst) {
  const { context, page } = await signedIn(browser, url, stack, 'Socket');
  try {
    await page.getByTestId('home-bottom-bar').getByRole('tab', { name: 'Devices', exact: true }).click();
    const list = page.getByTestId('devices-control-list');
    await list.waitFor({ timeout });
    // Past the sign-in's own work, so that the press is timed on a settled home.
    await page.waitForTimeout(1000);
    await throttle(page, throttling);
    const times = {};
    for (const target of targets) {
      let press;
      if (target.card === null) {
        // The socket page, opened untimed; the press is on its timers entry.
        await list.getByRole('button', { name: 'Socket', exact: true }).click();
        const socket = page.getByTestId('device-socket-page').filter({ visible: true });
        await socket.waitFor({ timeout });
        press = socket.getByRole('button', { name: 'Timers', exact: true });
      } else {
        press = list.getByRole('button', { name: target.card, exact: true });
      }
      await press.waitFor({ timeout });
      const sides = blankFirst ? [true, false] : [false, true];
      const took = {};
      for (const blank of sides) took[blank ? 'blank' : 'app'] = await timedOpen(page, press, target, blank);
      times[target.name] = took;
      if (target.card === null) await page.goBack();
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * In the page: scrolls `scroller` (found as the scrolling element under `rootTestId`) at a
 * steady speed, and reads every frame: its length, and the cells on screen (at the middle of
 * each column of each row) where no `cardSelector` is drawn.
 */
function steadyScroll({ rootTestId, cardSelector, speed, duration }) {
  return new Promise((done) => {
    const root = [...document.querySelectorAll(`[data-testid="${rootTestId}"]`)].find(
      (el) => el.getBoundingClientRect().width > 0,
    );
    const scroller = [root, ...root.querySelectorAll('div')].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(globalThis.getComputedStyle(el).overflowY),
    );
    const card = scroller.querySelector(cardSelector);
    const cell = card.parentElement.getBoundingClientRect();
    const columns = Math.round(scroller.clientWidth / cell.width);
    const view = scroller.getBoundingClientRect();
    const tasks = [];
    const observer = new globalThis.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frames = [];
    let blankCells = 0;
    let framesWithBlanks = 0;
    const blanksNow = () => {
      let blanks = 0;
      const offset = scroller.scrollTop;
      const first = Math.floor((offset - cell.top + view.top) / cell.height);
      for (let row = Math.max(0, first); ; row++) {
        const y = view.top - offset + (cell.top - view.top) + row * cell.height + cell.height / 2;
        // A middle on an edge (within a pixel) is read by the browser as what lies beyond it.
        if (y >= view.bottom - 1) break;
        if (y <= view.top + 1) continue;
        for (let column = 0; column < columns; column++) {
          const x = view.left + (column + 0.5) * (view.width / columns);
          const hit = document.elementFromPoint(x, y);
          if (!hit?.closest(cardSelector)) blanks++;
        }
      }
      return blanks;
    };
    // The grid's own first cell sits below its padding: rows are counted from it.
    cell.top = cell.top + scroller.scrollTop;
    const start = globalThis.performance.now();
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const blanks = blanksNow();
      blankCells += blanks;
      if (blanks > 0) framesWithBlanks++;
      if (now - start >= duration) {
        observer.disconnect();
        done({ frames: frames.slice(1), tasks, blankCells, framesWithBlanks, elapsed: now - start });
        return;
      }
      scroller.scrollTop = ((now - start) / 1000) * speed;
      globalThis.requestAnimationFrame(step);
    };
    globalThis.requestAnimationFrame((now) => {
      last = now;
      globalThis.requestAnimationFrame(step);
    });
  });
}

/** One scroll round: the room of 1,000 cards and the empty grid of its cells, in `order`. */
async function scrollRound(browser, url, stack, throttling, blankFirst) {
  const { context, page } = await signedIn(browser, url, stack, 'Socket');
  try {
    await page.getByRole('tab', { name: scrollRoom, exact: true }).click();
    const room = page.getByTestId(`room-page-${scrollRoom}`).filter({ visible: true });
    const firstCard = room.getByRole('button', { name: /^Extra socket 1, (?!.*offline$)/ });
    await firstCard.waitFor({ timeout });
    const cardHeight = await firstCard.evaluate((el) => el.getBoundingClientRect().height);
    await page.waitForTimeout(1000);
    const session = await throttle(page, throttling);
    const options = { speed: scrollSpeed, duration: scrollMs };
    const app = async () =>
      page.evaluate(steadyScroll, {
        ...options,
        rootTestId: `room-page-${scrollRoom}`,
        cardSelector: '[role="button"][aria-label]',
      });
    const blank = async () => {
      await page.evaluate(
        ({ room, cardHeight }) => {
          globalThis.__benchBlankList = { room, cardHeight };
          globalThis.__benchOpensInstead = 'bench_blank_list';
        },
        { room: scrollRoom, cardHeight },
      );
      // Any push opens the empty grid instead: the first card's long press, as a user would open a page.
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await firstCard.click({ delay: 900 });
      const list = page.getByTestId('bench-blank-list-page').filter({ visible: true });
      await list.getByTestId('bench-empty-card').first().waitFor({ timeout });
      await page.waitForTimeout(1000);
      await session.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
      const result = await page.evaluate(steadyScroll, {
        ...options,
        rootTestId: 'bench-blank-list-page',
        cardSelector: '[data-testid="bench-empty-card"]',
      });
      await page.goBack();
      await list.waitFor({ state: 'detached', timeout });
      return result;
    };
    const results = {};
    for (const side of blankFirst ? ['blank', 'app'] : ['app', 'blank']) {
      results[side] = side === 'app' ? await app() : await blank();
      if (side === 'app') {
        // Back to the top for the other side, settled.
        await page.evaluate((testId) => {
          const root = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(
            (el) => el.getBoundingClientRect().width > 0,
          );
          for (const el of [root, ...root.querySelectorAll('div')]) if (el.scrollTop > 0) el.scrollTop = 0;
        }, `room-page-${scrollRoom}`);
        await page.waitForTimeout(1000);
      }
    }
    return results;
  } finally {
    await context.close();
  }
}

const fps = (run) => (run.frames.length / run.elapsed) * 1000;
const fpsText = (value) => `${value.toFixed(1)} fps`;

/** @returns {Promise<import('./table.mjs').BenchRow[]>} */
export async function measure({
  pageRuns = Number(process.env.BENCH_PAGE_RUNS ?? 5),
  scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3),
} = {}) {
  const cleanups = [];
  const rows = [];
  try {
    const { folder, ports } = await benchWebBuild({ name: 'pages', env: benchEnv, cleanups });
    const server = await serveStatic(folder, 0);
    cleanups.push(() => new Promise((done) => server.close(done)));
    const url = `http://${host}:${server.address().port}/`;
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());

    if (pageRuns > 0) {
      const stack = await startStackProcess({ ports });
      try {
        const sides = {};
        for (const throttling of [unthrottled, slowedCpu]) {
          const rounds = [];
          for (let run = 0; run < pageRuns; run++) {
            rounds.push(await pagesRound(browser, url, stack, throttling, run % 2 === 1));
          }
          sides[throttling.name] = rounds;
        }
        for (const target of targets) {
          const pair = (throttling) => {
            const rounds = sides[throttling.name].map((round) => round[target.name]);
            const app = rounds.map((r) => r.app);
            const blank = rounds.map((r) => r.blank);
            process.stderr.write(
              `  ${target.name}, ${throttling.name}: app ${app.map(Math.round).join(', ')} ms;` +
                ` blank ${blank.map(Math.round).join(', ')} ms\n`,
            );
            return {
              app: ms(median(app)),
              baseline: `blank page, same press and navigator ${ms(median(blank))}`,
              ratio: median(app) / median(blank),
            };
          };
          rows.push({
            figure: `press → ${target.name} drawn`,
            ...pair(unthrottled),
            slowed: pair(slowedCpu),
            goal: '≤ 1.3 × slowed',
            limit: null,
          });
          const last = rows.at(-1);
          last.goal += last.slowed.ratio <= 1.3 ? ' (met)' : ' (NOT met)';
        }
      } finally {
        await stack.close();
      }
    }

    if (scrollRuns > 0) {
      const stack = await startStackProcess({ ports, extra: scrollCards });
      try {
        const sides = {};
        for (const throttling of [unthrottled, slowedCpu]) {
          const rounds = [];
          for (let run = 0; run < scrollRuns; run++) {
            rounds.push(await scrollRound(browser, url, stack, throttling, run % 2 === 1));
          }
          const of = (side) => rounds.map((round) => round[side]);
          for (const side of ['app', 'blank']) {
            process.stderr.write(
              `  scroll ${side}, ${throttling.name}: ` +
                of(side)
                  .map(
                    (r) =>
                      `${fpsText(fps(r))}, longest frame ${Math.round(Math.max(...r.frames))} ms,` +
                      ` ${r.tasks.length} long tasks, ${r.blankCells} blank cells`,
                  )
                  .join('; ') +
                '\n',
            );
          }
          const app = of('app');
          const blank = of('blank');
          const longest = (runs) => Math.max(...runs.flatMap((r) => r.frames));
          sides[throttling.name] = {
            fps: {
              app: fpsText(median(app.map(fps))),
              baseline: `empty cells ${fpsText(median(blank.map(fps)))}`,
              ratio: median(blank.map(fps)) / median(app.map(fps)),
            },
            frame: {
              app: ms(longest(app)),
              baseline: `empty cells ${ms(longest(blank))}`,
              ratio: longest(app) / LONG_FRAME_MS,
            },
            blanks: {
              app: `${Math.max(...app.map((r) => r.blankCells))} (in ${Math.max(...app.map((r) => r.framesWithBlanks))} frames)`,
              baseline: `empty cells ${Math.max(...blank.map((r) => r.blankCells))}`,
              ratio: null,
            },
          };
        }
        const count = scrollCards.toLocaleString('en-US');
        rows.push({
          figure: `scroll through ${count} cards: frame rate (blank list / app)`,
          ...sides[unthrottled.name].fps,
          slowed: sides[slowedCpu.name].fps,
          goal: '≤ 1.05 ×',
          limit: 1.05,
        });
        rows.push({
          figure: `  longest frame while scrolling (ratio to ${LONG_FRAME_MS} ms)`,
          ...sides[unthrottled.name].frame,
          slowed: sides[slowedCpu.name].frame,
          goal: '≤ 1 ×',
          limit: 1,
        });
        rows.push({
          figure: '  cells on screen without their card, most in a run',
          ...sides[unthrottled.name].blanks,
          slowed: sides[slowedCpu.name].blanks,
          goal: '0',
        });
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
  console.log(`Pages and scrolling in Chromium ${viewport.width} × ${viewport.height}, bench web build, local stack\n`);
  printTable(await measure());
}

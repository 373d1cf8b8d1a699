/*
 * Traces a scroll through a room of 1000 extra sockets and breaks down the long main-loop tasks
 * that hold up frames. It signs in and opens the room unthrottled, then records timeline events
 * while the page scrolls on a slowed CPU. Events gather in one array as the browser reports them,
 * and the analysis starts only after the browser says the trace is complete. Each long task is
 * then matched with the events that ran inside it, and script calls are mapped to source
 * positions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { startStackProcess } from './stack_process.mjs';
const folder = '/tmp/pages/websm';
const ports = JSON.parse(readFileSync(join(folder, 'bench-ports.json'), 'utf8'));
const stack = await startStackProcess({ ports, extra: 1000 });
const server = await serveStatic(folder, 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await launchBrowser();
const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
const page = await context.newPage();
await page.goto(url);
const f = (l) => page.getByLabel(l, { exact: true }).filter({ visible: true });
await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
await f('Email').pressSequentially(stack.demo.username);
await f('Password').pressSequentially(stack.demo.password);
await page.getByRole('button', { name: 'Sign in', exact: true }).click();
await page.getByRole('button', { name: /^Socket, (?!.*offline$)/ }).first().waitFor({ state: 'attached', timeout: 60000 });
await page.getByRole('tab', { name: 'Extra sockets', exact: true }).click();
await page.getByRole('button', { name: /^Extra socket 1, / }).waitFor({ timeout: 60000 });
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events = [];
// Subscribed before tracing starts; with ReportEvents the trace arrives only through these
// batches.
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
await page.evaluate(() => new Promise((done) => {
  const root = [...document.querySelectorAll('[data-testid="room-page-Extra sockets"]')].find((e) => e.getBoundingClientRect().width > 0);
  // The scroller may be the page itself or a div in it: the first that overflows by more than 10
  // px and has a scrolling overflow style.
  const sc = [root, ...root.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY));
  const start = performance.now();
  const step = (now) => { if (now - start > 3000) return done(); sc.scrollTop = (now - start) * 2; requestAnimationFrame(step); };
  requestAnimationFrame(step);
}));
/**
 * The listener is in place before the trace is ended, so the completion event can't slip by
 * unheard.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
const c = new Map();
const mapped = (url, line, col) => {
  // An address that doesn't parse or has no readable map yields "?" instead of ending the run.
  try {
    if (!c.has(url)) c.set(url, new SourceMapConsumer(JSON.parse(readFileSync(join(folder, new URL(url).pathname) + '.map', 'utf8'))));
    const p = c.get(url).originalPositionFor({ line: line + 1, column: col });
    return `${(p.source ?? '').replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${p.line}`;
  } catch { return '?'; }
};
/**
 * Durations are in microseconds, so this keeps tasks above 40 ms.
 */
const long = events.filter((e) => e.name === 'RunTask' && e.dur > 40000);
for (const task of long.slice(0, 14)) {
  // An event belongs to a task when it starts on the same thread within the task's span; only
  // complete events ("X") carry a duration.
  const inside = events.filter((e) => e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.ph === 'X' && e.name !== 'RunTask');
  const sums = {};
  // Nested events count under each name: a FunctionCall inside a TimerFire adds to both, so the
  // sums can exceed the task's length.
  for (const e of inside) if (['FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'MajorGC', 'MinorGC', 'PrePaint', 'Layerize', 'Commit', 'HitTest', 'ParseHTML', 'ResizeObserver', 'IntersectionObserverController::computeIntersections', 'UpdateLayer'].includes(e.name)) sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
  // The first four calls in trace order, not the four longest.
  const calls = inside.filter((e) => e.name === 'FunctionCall').map((e) => mapped(e.args.data.url, e.args.data.lineNumber, e.args.data.columnNumber) + ' ' + (e.dur / 1000).toFixed(0)).slice(0, 4);
  const evs = {};
  for (const e of inside.filter((e) => e.name === 'EventDispatch')) evs[e.args.data.type] = (evs[e.args.data.type] ?? 0) + e.dur / 1000;
  console.log(JSON.stringify(evs));
  console.log(`+${(task.dur / 1000).toFixed(0)} ms`, Object.entries(sums).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '), '|', calls.join('; '));
}
await browser.close(); server.close(); await stack.close();

/*
 * Profiles the CPU work of one interaction with a built web app and prints which functions took
 * the time. The mode argument picks the interaction: "scroll" moves a long room page, "timers"
 * presses a socket's Timers button, and another value names the device button to press. Sign-in
 * and navigation come first, so the profiler covers just the interaction. Sample times are then
 * summed per profile node, mapped back to source positions and printed twice: inclusive time for
 * code under /src/, then self time for everything.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { startStackProcess } from './stack_process.mjs';

const folder = '/tmp/pages/websm';
/**
 * The stack starts on the ports stored beside the pages instead of picking its own.
 */
const ports = JSON.parse(readFileSync(join(folder, 'bench-ports.json'), 'utf8'));
const mode = process.argv[2];
const stack = await startStackProcess({ ports, extra: mode === 'scroll' ? 1000 : 0 });
const server = await serveStatic(folder, 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await launchBrowser();
/**
 * The locators below match English labels, so the locale is fixed.
 */
const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
const page = await context.newPage();
await page.goto(url);
const f = (l) => page.getByLabel(l, { exact: true }).filter({ visible: true });
await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
await f('Email').pressSequentially(stack.demo.username);
await f('Password').pressSequentially(stack.demo.password);
await page.getByRole('button', { name: 'Sign in', exact: true }).click();
// Matches a label such as "Socket, on" but not "Socket, offline"; being in the DOM is enough,
// visible or not.
await page.getByRole('button', { name: /^Socket, (?!.*offline$)/ }).first().waitFor({ state: 'attached', timeout: 60000 });
const cdp = await context.newCDPSession(page);
/**
 * Found and awaited before profiling, clicked once the profiler runs; stays unset in scroll mode.
 */
let press;
if (mode === 'scroll') {
  await page.getByRole('tab', { name: 'Extra sockets', exact: true }).click();
  await page.getByRole('button', { name: /^Extra socket 1, / }).waitFor({ timeout: 60000 });
} else {
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: 'Devices', exact: true }).click();
  const list = page.getByTestId('devices-control-list');
  await list.waitFor();
  if (mode === 'timers') {
    await list.getByRole('button', { name: 'Socket', exact: true }).click();
    press = page.getByTestId('device-socket-page').filter({ visible: true }).getByRole('button', { name: 'Timers', exact: true });
  } else press = list.getByRole('button', { name: mode, exact: true });
  await press.waitFor();
}
await page.waitForTimeout(1500);
// Slowed only from here, so the printed times are those of a CPU throttled four times.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, and it must be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
if (mode === 'scroll') {
  await page.evaluate(() => new Promise((done) => {
    const root = [...document.querySelectorAll('[data-testid="room-page-Extra sockets"]')].find((e) => e.getBoundingClientRect().width > 0);
    const sc = [root, ...root.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY));
    const start = performance.now();
    // The position follows elapsed time, not frames: 1000 ms in, scrollTop is 2000, however few
    // frames were drawn.
    const step = (now) => { if (now - start > 4000) return done(); sc.scrollTop = (now - start) * 2; requestAnimationFrame(step); };
    requestAnimationFrame(step);
  }));
} else {
  await press.click();
  await page.waitForTimeout(1500);
}
const { profile } = await cdp.send('Profiler.stop');
const consumers = new Map();
async function consumer(u) {
  if (!consumers.has(u)) {
    const file = join(folder, new URL(u).pathname);
    // A missing or unreadable map is remembered as null, so it is tried once and the callers fall
    // back or skip the node.
    try { consumers.set(u, new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')))); } catch { consumers.set(u, null); }
  }
  return consumers.get(u);
}
const self = new Map();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = new Map();
// Each sample lasts until the next one, hence the i + 1. Samples [5, 5, 7] with deltas [100, 200,
// 300] give node 5 500 µs and node 7 nothing.
for (let i = 0; i < profile.samples.length; i++) dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
for (const n of profile.nodes) {
  const t = (dt.get(n.id) ?? 0) / 1000;
  if (!t) continue;
  const cf = n.callFrame;
  let key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}`;
  if (cf.url.startsWith('http')) {
    const c = await consumer(cf.url);
    if (c) {
      // The profiler counts lines from 0, the source map from 1; columns start at 0 in both.
      const pos = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      key = `${pos.name ?? cf.functionName} ${pos.source?.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/')}:${pos.line}`;
    }
  }
  self.set(key, (self.get(key) ?? 0) + t);
}
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map();
const keyOf = new Map();
for (const n of profile.nodes) {
  const cf = n.callFrame;
  if (!cf.url.startsWith('http')) continue;
  const c = await consumer(cf.url);
  if (!c) continue;
  const pos = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
  if (!pos.source || !pos.source.includes('/src/')) continue;
  keyOf.set(n.id, `${pos.name ?? cf.functionName} ${pos.source.replace(/.*\/src\//, 'src/')}:${pos.line}`);
}
for (const n of profile.nodes) {
  const t = (dt.get(n.id) ?? 0) / 1000;
  if (!t) continue;
  // A function that recurses appears several times on one stack; it gets the sample's time once.
  // Inclusive times overlap, so they don't add up to the total.
  const seen = new Set();
  for (let id = n.id; id !== undefined; id = parent.get(id)) {
    const k = keyOf.get(id);
    if (k && !seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + t); }
  }
}
console.log('--- inclusive src');
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(8), k);
const total = [...self.values()].reduce((a, b) => a + b, 0);
console.log('total ms', total.toFixed(0));
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(v.toFixed(1).padStart(8), k);
await browser.close(); server.close(); await stack.close();

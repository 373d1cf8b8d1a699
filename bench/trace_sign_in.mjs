// One sign-in with a timeline on the page's clock, from the tap's pointer release: HTTP
// requests, WebSocket frames, long tasks and the first live card; then a tap on a card the
// same way. For finding where the time goes; prints, judges nothing. TRACE_PROFILE=<n>
// adds the n functions with the most CPU time during the sign-in.
//   BENCH_BUILT=<folder from bench/live.mjs> [STACK_EXTRA_DEVICES=500] node bench/trace_sign_in.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestStack } from '../dev/stack_fixture.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';

const folder = process.env.BENCH_BUILT;
if (!folder) throw new Error('BENCH_BUILT names a build made by bench/live.mjs');
/**
 * The build has its ports fixed in it, so the stack has to listen on the ones saved beside it
 * rather than on free ones.
 */
const ports = JSON.parse(readFileSync(join(folder, 'bench-ports.json'), 'utf8'));
const stack = await startTestStack({ ports });
const server = await serveStatic(folder, 0);
const browser = await launchBrowser();
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // Every WebSocket frame with its time on the page's clock.
  await page.addInitScript(() => {
    // Shared by the observer and the socket hook below and read by both timelines later. Entries
    // are [time, text] pairs on the `performance.now()` clock, so they can be merged and sorted
    // with other marks.
    const frames = (globalThis.__frames = []);
    new globalThis.PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        frames.push([
          entry.startTime,
          `long task ${entry.duration.toFixed(0)} ms (to ${(entry.startTime + entry.duration).toFixed(0)})`,
        ]);
    }).observe({ type: 'longtask', buffered: true });
    const Native = globalThis.WebSocket;
    const send = Native.prototype.send;
    // Patching the prototype reaches every socket without replacing the constructor. The message
    // listener is added on a socket's first send, so anything received before that goes
    // unrecorded; `__traced` keeps it to one listener per socket.
    Native.prototype.send = function (data) {
      frames.push([globalThis.performance.now(), `ws sent ${data.byteLength ?? data.length} B`]);
      if (!this.__traced) {
        this.__traced = true;
        this.addEventListener('message', (event) =>
          frames.push([
            globalThis.performance.now(),
            `ws received ${event.data.byteLength ?? event.data.size ?? event.data.length} B`,
          ]),
        );
      }
      return send.call(this, data);
    };
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  await field('Email').pressSequentially(stack.demo.username);
  await field('Password').pressSequentially(stack.demo.password);
  await page.waitForTimeout(500);
  // Deliberately not awaited: the promise settles only after the click further down, so awaiting
  // it here would hang. The observers have to be in place before the tap.
  const live = page.evaluate(
    () =>
      new Promise((done) => {
        let tappedAt = null;
        const marks = [];
        // `??=` keeps the first release as time zero, and capture runs this before handlers on the
        // tapped element.
        document.addEventListener('pointerup', () => (tappedAt ??= globalThis.performance.now()), { capture: true });
        // Marks are taken before the check on `tappedAt`, so one made ahead of the tap shows up
        // with a negative time.
        const observer = new globalThis.MutationObserver(() => {
          const first = document.querySelector('[role="button"][data-testid$="-card"]');
          if (first && !marks.some((m) => m[1] === 'first card'))
            marks.push([globalThis.performance.now(), 'first card']);
          if (document.querySelector('[data-testid="home-page"]') && !marks.some((m) => m[1] === 'home page'))
            marks.push([globalThis.performance.now(), 'home page']);
          const label = first?.getAttribute('aria-label');
          // The run ends at the first card whose label exists and does not end in ", offline"; a
          // card still shown offline only counts as "first card".
          if (tappedAt === null || !label || label.endsWith(', offline')) return;
          observer.disconnect();
          const total = globalThis.performance.now() - tappedAt;
          // Each request gives two entries, its start and its response end. Only requests already
          // finished have a resource entry, so one still in flight is absent.
          const resources = globalThis.performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime >= tappedAt && !r.name.includes('/assets/'))
            .flatMap((r) => [
              [r.startTime, `→ ${r.name.replace(/^.*\/api\//, '')}`],
              [r.responseEnd, `← ${r.name.replace(/^.*\/api\//, '')}`],
            ]);
          const frames = globalThis.__frames.filter(([t]) => t >= tappedAt);
          // Times become relative to the tap: with the release at 5200, a frame at 5350 prints as
          // 150 ms.
          const all = [...marks, ...resources, ...frames]
            .map(([t, m]) => [t - tappedAt, m])
            .sort((a, b) => a[0] - b[0]);
          done({ total, marks: all });
        });
        // Attributes are watched too, because a card can go live through its `aria-label` alone,
        // with no node added.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
  const cdp = process.env.TRACE_PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    // In microseconds. The profiler starts just before the click, which keeps page load and typing
    // out of the figures.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const result = await live;
  if (cdp) {
    // Self time by function over the sign-in, the costliest first.
    const { profile } = await cdp.send('Profiler.stop');
    // A sample names the function on top of the stack, so this sums self time, not time in
    // callees. Deltas are microseconds: three samples of 200 add 0.6 ms. Nodes of one function
    // reached by different call paths share a key and are merged.
    const self = new Map();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    for (let i = 0; i < profile.samples.length; i++) {
      const node = byId.get(profile.samples[i]);
      const f = node.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_PROFILE));
    for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
  for (const [t, what] of result.marks) console.log(`${t.toFixed(0).padStart(6)} ms  (page) ${what}`);
  console.log(`${result.total.toFixed(0).padStart(6)} ms  (page) first card live`);
  // A tap on the lamp's card, once the home has settled: the same timeline, from the pointer's release.
  await page.waitForTimeout(3000);
  const tapped = page.evaluate(
    () =>
      new Promise((done) => {
        // Looked up afresh on each call, so a card element replaced by a re-render is still found.
        const card = () =>
          [...document.querySelectorAll('[role="button"]')].find((el) =>
            (el.getAttribute('aria-label') ?? '').startsWith('Lamp,'),
          );
        // Read before the tap; the timeline ends when `aria-pressed` differs from this value.
        const was = card()?.getAttribute('aria-pressed');
        let tappedAt = null;
        const marks = [];
        document.addEventListener('pointerup', () => (tappedAt ??= globalThis.performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new globalThis.MutationObserver(() => {
          if (tappedAt === null) return;
          // One mark per batch of mutations anywhere in the body, including the batch that
          // completes the change.
          marks.push([globalThis.performance.now(), `DOM change (${card()?.getAttribute('aria-label')})`]);
          if (card()?.getAttribute('aria-pressed') === was) return;
          observer.disconnect();
          const frames = globalThis.__frames.filter(([t]) => t >= tappedAt);
          done([...marks, ...frames].map(([t, m]) => [t - tappedAt, m]).sort((a, b) => a[0] - b[0]));
        });
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
      }),
  );
  await page
    .getByRole('button', { name: /^Lamp, / })
    .first()
    .click({ position: { x: 24, y: 24 } });
  // Awaited only now, after the click that lets it settle.
  for (const [t, what] of await tapped) console.log(`${t.toFixed(1).padStart(6)} ms  (tap) ${what}`);
} finally {
  // The browser goes first, so its connections are gone before the page server and the stack
  // close.
  await browser.close();
  server.close();
  await stack.close();
}

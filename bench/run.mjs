// npm run bench: measures and prints; judges nothing.
//
// The app's sources are compiled on the fly (ts_require.mjs). The broker and the simulated
// devices run in a child process, so that the CPU and heap figures are the app's own.
// BENCH_DEVICES=100,1000 (the default) chooses the sizes of the home; BENCH_SKIP=bundle,live,pages,idle,link,reconnect
// leaves parts out (and phone,lighthouse the bundle's phone export and Lighthouse runs).
import { fork } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireTs as require } from './ts_require.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const farmProcess = fork(join(here, 'farm.mjs'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
const port = await new Promise((resolve) =>
  farmProcess.on('message', function onPort(message) {
    if (message.type !== 'port') return;
    farmProcess.off('message', onPort);
    resolve(message.port);
  }),
);
const farm = {
  port,
  request: (message, reply) =>
    new Promise((resolve) => {
      const onReply = (answer) => {
        if (answer.type !== reply) return;
        farmProcess.off('message', onReply);
        resolve();
      };
      farmProcess.on('message', onReply);
      farmProcess.send(message);
    }),
};

const { measureDeviceLink } = require('./device_link.ts');
const { median, printTable } = await import('./table.mjs');

const round = (value, digits = 0) => Number(value.toFixed(digits)).toLocaleString('en-US');
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const rows = [];
let chunks;
let lighthouse;
try {
  // The first web bundle and the cold load, against a blank app built in the same run.
  if (!skip.has('bundle')) {
    const { measure, printChunks } = await import('./bundle.mjs');
    const bundle = await measure();
    rows.push(...bundle.rows);
    chunks = () => printChunks(bundle.figures);
    lighthouse = bundle.lighthouse;
  }
  // The live link in the browser: sign-in, taps and console lines.
  if (!skip.has('live') && process.env.BENCH_LIVE !== '0') {
    const { measure } = await import('./live.mjs');
    rows.push(...(await measure()));
  }
  // Pages opened from the home against a blank page, and a scroll through 1,000 cards.
  if (!skip.has('pages')) {
    const { measure } = await import('./pages.mjs');
    rows.push(...(await measure()));
  }
  // Idle on the home with 500 extra devices: CPU, heap, long tasks and renders per poll.
  if (!skip.has('idle')) {
    const { measure } = await import('./idle.mjs');
    rows.push(...(await measure()));
  }
  // The link in Node: CPU per message and per poll against a bare client.
  if (!skip.has('link')) {
    for (const devices of (process.env.BENCH_DEVICES ?? '100,1000').split(',').map(Number)) {
      rows.push(...(await measureDeviceLink(farm, devices)));
    }
  }
} finally {
  farmProcess.send({ type: 'stop' });
}
console.log(`node ${process.version}; Chromium headless at 390 × 844; medians of the runs each row names\n`);
printTable(rows);
if (lighthouse) {
  const { printLighthouse } = await import('./lighthouse.mjs');
  printLighthouse(lighthouse);
}
chunks?.();
console.log();
if (skip.has('reconnect')) process.exit(0);

// BENCH_RECONNECT_ROUNDS (5) restarts of BENCH_RECONNECT_DOWN_MS (4000) each.
const { measureReconnect } = require('./reconnect.ts');
const rounds = Number(process.env.BENCH_RECONNECT_ROUNDS ?? 5);
const downMs = Number(process.env.BENCH_RECONNECT_DOWN_MS ?? 4000);
const r = await measureReconnect(rounds, downMs);
console.log(
  `Reconnect after a broker restart (${r.rounds} restarts, ${round(r.downMs)} to ${round(r.downMs + 1000)} ms down)`,
);
console.log(
  `  app: broker back → first device report  ${round(median(r.appMs))} ms median (${r.appMs.map((v) => round(v)).join(', ')})`,
);
console.log(
  `  bare mqtt.js (1-s period): back → connected ${round(median(r.bareMs))} ms median (${r.bareMs.map((v) => round(v)).join(', ')})`,
);
console.log(
  `  back-off bound when the broker came back ${round(r.boundMs)} ms; app / bound ${round(median(r.appMs) / r.boundMs, 2)}`,
);
console.log(`  connection attempts while down: app ${r.appAttempts.join(', ')}; bare ${r.bareAttempts.join(', ')}`);

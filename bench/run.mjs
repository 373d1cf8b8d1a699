// npm run bench: measures and prints; judges nothing.
//
// Node 20 cannot load TypeScript, so the app's sources are compiled on the fly with the
// Babel set-up the Node tests use. The broker and the simulated devices run in a child
// process, so that the CPU and heap figures are the app's own.
// BENCH_DEVICES=100,1000 (the default) chooses the sizes of the home.
import { fork } from 'node:child_process';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const babelConfig = join(here, '..', 'babel.node.config.js');

Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, { configFile: babelConfig, sourceMaps: 'inline' });
  module._compile(code, filename);
};

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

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

const round = (value, digits = 0) => Number(value.toFixed(digits)).toLocaleString('en-US');
console.log('Live device link: wrapper + decoder + DeviceBloc against a broker with simulated devices');
console.log(`(node ${process.version}; broker and devices in a separate process; log lines counted, not printed)\n`);
try {
  for (const devices of (process.env.BENCH_DEVICES ?? '100,1000').split(',').map(Number)) {
    const f = await measureDeviceLink(farm, devices, gc);
    console.log(`${devices} devices`);
    const cpu = f.pollCpuMs;
    console.log(
      `  bare mqtt.js client receives        ${round(f.bareReceivedPerSecond)} messages/s (burst of ${round(f.burst + 1)})`,
    );
    console.log(`  app decodes and folds into state    ${round(f.appFoldedPerSecond)} reports/s`);
    console.log(`  ratio app / bare                    ${round(f.ratio, 2)}`);
    console.log(
      `  per second of CPU: bare / app       ${round(f.barePerCpuSecond)} / ${round(f.appPerCpuSecond)} (ratio ${round(f.appPerCpuSecond / f.barePerCpuSecond, 2)})`,
    );
    console.log(
      `  states published, unchanged poll    ${round(f.statesPerUnchangedCycle, 1)} per cycle (${f.pollCycles} cycles)`,
    );
    console.log(
      `  CPU of one 10-s poll cycle          ${round(cpu.median, 1)} ms median (${round(cpu.min, 1)}–${round(cpu.max, 1)}) = ${round(f.pollCpuPercentOfCore, 2)} % of one core`,
    );
    console.log(
      `  heap used after the poll            ${round(f.heapUsedMb, 1)} MB (${round(f.heapOfLinkMb, 1)} MB for the link and its state)\n`,
    );
  }
} finally {
  farmProcess.send({ type: 'stop' });
}

// BENCH_RECONNECT_ROUNDS (5) restarts of BENCH_RECONNECT_DOWN_MS (4000) each.
const { measureReconnect } = require('./reconnect.ts');
const rounds = Number(process.env.BENCH_RECONNECT_ROUNDS ?? 5);
const downMs = Number(process.env.BENCH_RECONNECT_DOWN_MS ?? 4000);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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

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

// The web build a browser benchmark measures: made in the run into a folder of its own,
// pointed at the stack's ports, or one kept from an earlier run.
//   BENCH_BUILD=<folder>   builds once into <folder> and keeps it
//   BENCH_BUILT=<folder>   measures a build kept that way (another checkout's)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { stackPorts } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The web build through scripts/build_web.mjs, pointed at `ports` (with `env` set too); the ports are kept with it. */
export function build(folder, ports, env = {}) {
  const result = spawnSync(process.execPath, ['scripts/build_web.mjs', '--out-dir', folder], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      STACK_API_PORT: String(ports.api),
      STACK_MQTT_PORT: String(ports.mqtt),
      STACK_MQTT_WS_PORT: String(ports.mqttWs),
      STACK_SETUP_PORT: String(ports.setup),
      ...env,
    },
  });
  if (result.status !== 0) throw new Error(`the web build failed:\n${result.stderr}`);
  writeFileSync(join(folder, 'bench-ports.json'), JSON.stringify(ports));
}

/**
 * The folder of the build to measure and the stack ports it points at; a folder made for
 * this run alone is removed by one of `cleanups`.
 */
export async function benchWebBuild({ name, env = {}, cleanups }) {
  let folder = process.env.BENCH_BUILT;
  let ports;
  if (folder) {
    ports = JSON.parse(readFileSync(join(folder, 'bench-ports.json'), 'utf8'));
  } else {
    ports = await stackPorts();
    folder = process.env.BENCH_BUILD ? resolve(process.env.BENCH_BUILD) : undefined;
    if (!folder) {
      const work = await mkdtemp(join(tmpdir(), `quenlor-bench-${name}-`));
      cleanups.push(() => rm(work, { recursive: true, force: true }));
      folder = join(work, 'web');
    }
    build(folder, ports, env);
  }
  if (!existsSync(join(folder, 'index.html'))) throw new Error(`${folder} holds no web build`);
  return { folder, ports };
}

// Writes the static web build to dist/ (or to the folder after --out), pointed at the local stack unless the
// EXPO_PUBLIC_* settings say otherwise. The bundler cache is cleared first: it can hold
// modules with the settings of an earlier build inlined. Each checkout keeps its own
// cache (in .expo/), so two builds on one machine never hand each other their settings.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { localBuildEnv } from '../dev/local_env.mjs';

const outAt = process.argv.indexOf('--out');
const outDir = outAt > 0 && process.argv[outAt + 1] ? resolve(process.argv[outAt + 1]) : 'dist';
const cacheDir = resolve('.expo/web-build-tmp');
mkdirSync(cacheDir, { recursive: true });

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...localBuildEnv(), EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
});
if (result.status === 0) {
  // The web QR decoder loads its WebAssembly from the app's own origin, never from elsewhere.
  copyFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', `${outDir}/zxing_reader.wasm`);
}
process.exit(result.status ?? 1);

// Writes the static web build to dist/, pointed at the local stack unless the
// EXPO_PUBLIC_* settings say otherwise. The bundler cache is cleared first: it can hold
// modules with the settings of an earlier build inlined.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';

import { localBuildEnv } from '../dev/local_env.mjs';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...localBuildEnv(), EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status === 0) {
  // The web QR decoder loads its WebAssembly from the app's own origin, never from elsewhere.
  copyFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', 'dist/zxing_reader.wasm');
}
process.exit(result.status ?? 1);

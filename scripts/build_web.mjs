// Writes the static web build to dist/, pointed at the local stack unless the
// EXPO_PUBLIC_* settings say otherwise. Each checkout keeps its own bundler cache (in
// .expo/), so two builds on one machine never hand each other their settings.
// `--out-dir <folder>` writes the build elsewhere than dist/ (the benchmarks keep their own).
import { resolve } from 'node:path';

import { localBuildEnv } from '../dev/local_env.mjs';
import { exportWebApp } from './web_export.mjs';

const outFlag = process.argv.indexOf('--out-dir');
const outDir = outFlag === -1 ? 'dist' : process.argv[outFlag + 1];
if (!outDir) throw new Error('--out-dir needs a folder');

try {
  await exportWebApp({ outDir: resolve(outDir), cacheDir: resolve('.expo/web-build-tmp'), env: localBuildEnv() });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

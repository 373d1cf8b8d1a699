// Writes the static web build to dist/, pointed at the local stack unless the
// EXPO_PUBLIC_* settings say otherwise. Each checkout keeps its own bundler cache (in
// .expo/), so two builds on one machine never hand each other their settings.
import { resolve } from 'node:path';

import { localBuildEnv } from '../dev/local_env.mjs';
import { exportWebApp } from './web_export.mjs';

try {
  await exportWebApp({ outDir: resolve('dist'), cacheDir: resolve('.expo/web-build-tmp'), env: localBuildEnv() });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

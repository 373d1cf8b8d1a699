// Writes the static web build to dist/, pointed at the local stack unless the
// EXPO_PUBLIC_* settings say otherwise.
import { spawnSync } from 'node:child_process';

import { localBuildEnv } from '../dev/local_env.mjs';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, ...localBuildEnv(), EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);

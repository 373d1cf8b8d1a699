// `npm start`: builds the web app against the local stack and serves it.
import { spawnSync } from 'node:child_process';

import { host, ports } from './local_env.mjs';
import { serveStatic } from './static_server.mjs';

const build = spawnSync(process.execPath, ['scripts/build_web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

try {
  const server = await serveStatic('dist', ports.web, host);
  console.log(`\nThe app is at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${ports.web}/  (Ctrl-C stops it)\n`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

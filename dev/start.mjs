// `npm start`: starts the local stack, builds the web app against it and serves it.
// Ctrl-C stops the build, the web server and the stack.
import { spawn } from 'node:child_process';

import { describeStack, localStackOptions, runUntilStopped } from './cli.mjs';
import { host, ports } from './local_env.mjs';
import { closeServer } from './stack/broker.mjs';
import { startStack } from './stack/index.mjs';
import { serveStatic } from './static_server.mjs';

await runUntilStopped(async (defer) => {
  // Every port is taken before the long build, so that a busy one is reported at once.
  const stack = await startStack(localStackOptions());
  defer(() => stack.close());

  const server = await serveStatic('dist', ports.web, host);
  defer(() => closeServer(server));

  await new Promise((resolve, reject) => {
    // In a process group of its own, so that stopping ends the bundler it starts too.
    const build = spawn(process.execPath, ['scripts/build_web.mjs'], { stdio: 'inherit', detached: true });
    defer(() => {
      if (build.exitCode !== null || build.signalCode !== null) return;
      try {
        process.kill(-build.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    });
    build.once('error', reject);
    build.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed (${signal ?? `exit code ${code}`}).`)),
    );
  });

  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(`\nThe app is at http://${shown}:${ports.web}/  (Ctrl-C stops it)\n${describeStack(stack)}\n`);
});

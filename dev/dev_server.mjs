// `npm run dev`: the local stack and the Expo development server (fast refresh) pointed at it.
// Open the printed address in a browser; `npm run dev -- --lan` also serves a phone on the
// same network (a development build made with `npx expo run:android|ios`), with the stack
// and the bundler on every interface and the app's settings on this machine's LAN address.
// Ctrl-C stops the dev server and the stack.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const lan = process.argv.includes('--lan');

/** This machine's first IPv4 address on a network other than loopback. */
function lanAddress() {
  for (const addresses of Object.values(networkInterfaces()))
    for (const address of addresses ?? []) if (address.family === 'IPv4' && !address.internal) return address.address;
  throw new Error('--lan: this machine has no network address besides loopback');
}

// Before the stack's settings are read: a phone reaches the stack at the LAN address.
if (lan) {
  const ip = lanAddress();
  process.env.STACK_HOST ??= '0.0.0.0';
  const { ports } = await import('./local_env.mjs');
  process.env.EXPO_PUBLIC_API_BASE_URL ??= `http://${ip}:${ports.api}/api/`;
  process.env.EXPO_PUBLIC_MQTT_HOST ??= ip;
  process.env.EXPO_PUBLIC_MQTT_WS_URL ??= `ws://${ip}:${ports.mqttWs}`;
  process.env.EXPO_PUBLIC_DEVICE_SETUP_URL ??= `http://${ip}:${ports.setup}`;
  process.env.STACK_CORS_ORIGINS = [process.env.STACK_CORS_ORIGINS, `http://${ip}:${ports.web}`]
    .filter(Boolean)
    .join(',');
}

const { describeStack, localStackOptions, runUntilStopped } = await import('./cli.mjs');
const { localBuildEnv, ports } = await import('./local_env.mjs');
const { startStack } = await import('./stack/index.mjs');

await runUntilStopped(async (defer) => {
  const stack = await startStack(localStackOptions());
  defer(() => stack.close());
  console.log(`${describeStack(stack)}\n`);

  await new Promise((resolve, reject) => {
    // In a process group of its own, so that stopping ends the bundler's workers too.
    const args = ['expo', 'start', '--port', String(ports.web), lan ? '--lan' : '--localhost'];
    const server = spawn('npx', args, {
      stdio: 'inherit',
      detached: true,
      // Not in CI mode, which turns off watching and so fast refresh.
      env: { ...process.env, ...localBuildEnv(), EXPO_NO_TELEMETRY: '1', CI: '' },
    });
    defer(() => {
      if (server.exitCode !== null || server.signalCode !== null) return;
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    });
    server.once('error', reject);
    server.once('exit', (code, signal) =>
      code === 0 || signal ? resolve() : reject(new Error(`The dev server stopped (exit code ${code}).`)),
    );
  });
});

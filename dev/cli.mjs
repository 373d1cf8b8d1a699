// What `npm start` and `npm run stack` share: the stack's options from the environment,
// the summary they print, and running until Ctrl-C.
import { fileURLToPath } from 'node:url';

import { host, mqttCredentials, ports } from './local_env.mjs';
import { demoAccount } from './stack/cloud/seed.mjs';

export const dataDir = process.env.STACK_DATA_DIR ?? fileURLToPath(new URL('./data/', import.meta.url));

/** Options of `startStack` for this machine (dev/local_env.mjs and the command line). */
export function localStackOptions() {
  const extra = (process.env.STACK_CORS_ORIGINS ?? '').split(',').filter(Boolean);
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    host,
    ports,
    credentials: mqttCredentials,
    dataDir,
    reset: process.argv.includes('--reset'),
    allowedOrigins: [
      `http://127.0.0.1:${ports.web}`,
      `http://localhost:${ports.web}`,
      `http://${shown}:${ports.web}`,
      ...extra,
    ],
  };
}

export function describeStack({ urls }) {
  return [
    `  cloud API       ${urls.api}`,
    `  control         ${urls.control}devices`,
    `  MQTT broker     ${urls.mqtt}  (WebSocket ${urls.mqttWs}), user ${mqttCredentials.username}`,
    `  set-up server   ${urls.setup}/wi?s1=<ssid>&p1=<password>&save=`,
    `  data            ${dataDir}`,
    `  demo sign-in    ${demoAccount.username} / ${demoAccount.password}`,
  ].join('\n');
}

/**
 * Runs until Ctrl-C or SIGTERM. `start` registers what to undo with `defer` as it goes, so a
 * signal in the middle of starting (say, during the web build) still stops everything
 * started so far. A failure to start prints its message (a taken port names itself) and
 * exits with 1.
 *
 * @param {(defer: (stop: () => unknown) => void) => Promise<void>} start
 */
export async function runUntilStopped(start) {
  const stops = [];
  let stopping = false;
  const stopAll = async () => {
    while (stops.length) {
      try {
        await stops.pop()();
      } catch (error) {
        console.error(error instanceof Error ? error.message : String(error));
      }
    }
  };
  const onSignal = async () => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    console.log('\nStopping…');
    await stopAll();
    process.exit(0);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    await start((stop) => stops.push(stop));
  } catch (error) {
    if (stopping) return;
    console.error(error instanceof Error ? error.message : String(error));
    await stopAll();
    process.exit(1);
  }
}

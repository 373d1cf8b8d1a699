// The ports of a benchmark's own stack: those named by STACK_*_PORT, free ones otherwise.
import { createServer } from 'node:net';

const host = '127.0.0.1';

export async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, host, resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const names = {
  api: 'STACK_API_PORT',
  mqtt: 'STACK_MQTT_PORT',
  mqttWs: 'STACK_MQTT_WS_PORT',
  setup: 'STACK_SETUP_PORT',
};

/**
 * Each port as STACK_*_PORT names it, or a free one. `allNamed` demands every one be
 * named: a build made earlier points at fixed ports.
 */
export async function stackPorts({ allNamed = false, env = process.env } = {}) {
  if (allNamed && Object.values(names).some((name) => !env[name])) {
    throw new Error(`a build made earlier needs ${Object.values(names).join(', ')}`);
  }
  const ports = {};
  for (const [key, name] of Object.entries(names)) ports[key] = Number(env[name] ?? 0) || (await freePort());
  return ports;
}

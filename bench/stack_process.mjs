// The local stack in a process of its own. In the benchmark's process its broker and
// simulated devices would share one event loop with the browser driver, and every
// latency would include the driver's own work after each click: a phone's broker and
// devices are not in the phone's test runner either.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startTestStack } from '../dev/stack_fixture.mjs';

const self = fileURLToPath(import.meta.url);

/**
 * Starts a stack with `extra` extra sockets on `ports` in a child process.
 *
 * @param {{ ports: object, extra?: number }} options
 * @returns {Promise<{ urls: Record<string, string>, demo: { username: string, password: string },
 *   topics: Record<string, string>, deviceTopics: string[], close(): Promise<void> }>}
 */
export function startStackProcess({ ports, extra = 0 }) {
  const child = fork(self, ['--child'], {
    env: { ...process.env, STACK_EXTRA_DEVICES: String(extra) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    exited.then((code) => reject(new Error(`the stack process ended with ${code} before it started`)));
    child.send({ ports });
    child.once('message', (message) => {
      if (message.error) {
        reject(new Error(message.error));
        return;
      }
      resolve({
        ...message.stack,
        async close() {
          if (child.connected) child.send('close');
          await exited;
        },
      });
    });
  });
}

if (process.argv[2] === '--child') {
  process.once('message', async ({ ports }) => {
    let stack;
    try {
      stack = await startTestStack({ ports });
    } catch (error) {
      process.send({ error: String(error?.stack ?? error) });
      process.disconnect();
      return;
    }
    const deviceTopics = [
      ...new Set(stack.store.data.devices.filter((device) => device.category === 'device').map((d) => d.topic)),
    ];
    process.send({ stack: { urls: stack.urls, demo: stack.demo, topics: stack.topics, deviceTopics } });
    // Closed on request, or when the benchmark's process is gone.
    const close = async () => {
      await stack.close();
      process.exit(0);
    };
    process.on('message', (message) => message === 'close' && close());
    process.once('disconnect', close);
  });
}

// The local stack for tests, browser tests included: free ports, a temporary data
// folder with the seed, quiet output kept in memory, and small helpers to call it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mqttCredentials } from './local_env.mjs';
import { demoAccount, demoTopics } from './stack/cloud/seed.mjs';
import { startStack } from './stack/index.mjs';

/**
 * Starts a stack. Every port is free (0) unless given, so a test never collides with a
 * stack already running on this machine. `close()` stops it and removes the data folder
 * it made.
 *
 * @param {{
 *   ports?: Partial<{ api: number, mqtt: number, mqttWs: number, setup: number }>,
 *   clock?: import('./stack/clock.mjs').Clock,
 *   dataDir?: string,
 *   reset?: boolean,
 *   verbose?: boolean,
 * }} [options]
 */
export async function startTestStack(options = {}) {
  const madeDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'quenlor-stack-')));
  /** @type {string[]} */
  const lines = [];
  const stack = await startStack({
    host: '127.0.0.1',
    ports: { api: 0, mqtt: 0, mqttWs: 0, setup: 0, ...options.ports },
    credentials: mqttCredentials,
    dataDir,
    reset: options.reset ?? madeDir,
    clock: options.clock,
    log: (line) => {
      lines.push(line);
      if (options.verbose) console.log(`[stack] ${line}`);
    },
    allowedOrigins: '*',
  });

  /**
   * Calls the stand-in cloud; `path` is relative to /api/.
   * @param {string} path
   * @param {{ method?: string, body?: unknown, token?: string | null, headers?: Record<string, string> }} [init]
   */
  async function api(path, init = {}) {
    const headers = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    // Joined as text and doubled slashes collapsed, the way the app's client builds its URLs.
    const url = `${stack.urls.api}${path}`.replace(/([^:/])\/{2,}/g, '$1/');
    const response = await globalThis.fetch(url, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
    });
    const type = response.headers.get('content-type') ?? '';
    const body = type.includes('json') ? await response.json() : Buffer.from(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  }

  return {
    ...stack,
    dataDir,
    lines,
    demo: demoAccount,
    topics: demoTopics,
    api,
    /** Signs the demo account in; resolves with its bearer token. */
    async signIn(username = demoAccount.username, password = demoAccount.password) {
      const { status, body } = await api('auth', { body: { username, password, platform: 'web', client: 'test' } });
      if (status !== 200) throw new Error(`sign-in failed with ${status}: ${JSON.stringify(body)}`);
      return /** @type {string} */ (body.accessToken);
    },
    /** The last code (of 5 digits or a share code) the stack "sent", optionally to a recipient containing `to`. */
    lastCode(to = '') {
      const message = [...stack.outbox.messages].reverse().find((m) => m.to.includes(to));
      return message && /\b(QS[A-Z0-9]+|\d{5})\b/.exec(message.text)?.[1];
    },
    async close() {
      await stack.close();
      if (madeDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

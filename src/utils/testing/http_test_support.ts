/**
 * Test support for the cloud clients: a real node:http server on loopback that records
 * what reaches it, a secure store that counts its reads, and helpers that let real I/O
 * run between steps of a `FakeClock`. Imported by tests only.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FakeClock } from '../../core/testing/fake_clock';
import type { SecureStore } from '../../platform/secure_store/types';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** The content type of the answer; "application/json" unless given, none for null. */
  readonly contentType?: string | null;
  readonly body?: string;
}

export type Responder = (request: RecordedRequest) => Reply;

/** A node:http server on 127.0.0.1 and a free port, answering with `respond`. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  respond: Responder = () => ({ body: '{}' });

  private constructor(private readonly server: Server) {}

  static async start(): Promise<TestServer> {
    const server = createServer();
    const testServer = new TestServer(server);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        testServer.requests.push(recorded);
        const reply = testServer.respond(recorded);
        const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
        if (contentType !== null) response.setHeader('Content-Type', contentType);
        response.statusCode = reply.status ?? 200;
        response.end(reply.body ?? '');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return testServer;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** The base URL of a loopback port that nothing listens on: connections are refused. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

/** A secure store in memory that counts its reads; `failReads` makes every read fail. */
export class RecordingSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  reads = 0;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.failReads) throw new Error('the keychain is locked');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets real I/O and promise chains run until `condition` holds; fails after 5 s of real
 * time. Loopback requests take milliseconds, so this never waits for the clock's seconds.
 */
export async function settleUntil(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/** Follows a promise so a test can ask whether it has settled yet, and how. */
export interface Tracked<T> {
  readonly settled: boolean;
  readonly value?: T;
  readonly error?: unknown;
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Lets each of `attempts` failed attempts of the request helper reach its wait, and ends the wait. */
export async function waitOutAttempts(clock: FakeClock, attempts: number, waitMs: number): Promise<void> {
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    await settleUntil(() => clock.pending === 1, `the wait after attempt ${attempt}`);
    await clock.advance(waitMs);
  }
}

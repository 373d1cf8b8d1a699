import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PushService } from '../../platform/push/types';
import type { SecureStore } from '../../platform/secure_store/types';
import { createHttpClient, type HttpClient } from '../../utils/http_client';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The raw body text, so tests can check the order of its keys. */
  readonly text: string;
  readonly body: unknown;
}

export interface CannedAnswer {
  readonly status?: number;
  readonly reason?: string;
  /** Sent as JSON unless it is a string, which is sent as it stands. */
  readonly body?: unknown;
}

/** Answers a request; a promise holds the answer back until it settles. */
export type Route = (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>;

/**
 * A real HTTP server on a loopback port standing in for the cloud: answers each
 * "METHOD path" from `routes` (404 otherwise) and records every request.
 */
export class LoopbackCloud {
  readonly requests: RecordedRequest[] = [];
  private readonly server: Server;
  routes: Record<string, Route | CannedAnswer> = {};

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => void this.answer(req, Buffer.concat(chunks).toString('utf8'), res));
    });
  }

  private async answer(req: IncomingMessage, text: string, res: ServerResponse): Promise<void> {
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    const path = (req.url ?? '').replace(/^\/api\//, '');
    const request: RecordedRequest = { method: req.method ?? '', path, headers: req.headers, text, body };
    this.requests.push(request);
    const route = this.routes[`${request.method} ${path}`];
    const answer: CannedAnswer = typeof route === 'function' ? await route(request) : (route ?? { status: 404 });
    const payload = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    res.statusCode = answer.status ?? 200;
    if (answer.reason) res.statusMessage = answer.reason;
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(payload);
  }

  static async start(): Promise<LoopbackCloud> {
    const cloud = new LoopbackCloud();
    await new Promise<void>((resolve) => cloud.server.listen(0, '127.0.0.1', resolve));
    return cloud;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  /** The app's shared client, aimed here, reading its bearer token from `store`. */
  client(store: SecureStore): HttpClient {
    return createHttpClient({ settings: { apiBaseUrl: this.baseUrl }, secureStore: store });
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A client aimed at a port nobody listens on: every request fails without an answer. */
export async function unreachableClient(store: SecureStore): Promise<HttpClient> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return createHttpClient({
    settings: { apiBaseUrl: `http://127.0.0.1:${port}/api/` },
    secureStore: store,
  });
}

/** A push service whose two answers tests choose. */
export class StubPushService implements PushService {
  constructor(
    public token: string | null = 'push-token-1',
    public available = true,
    public tokenFails = false,
  ) {}
  async initialize(): Promise<void> {}
  async checkAvailability(): Promise<void> {
    if (!this.available) throw new Error('push services unavailable');
  }
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    if (this.tokenFails) throw new Error('no push token');
    return this.token;
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
}

/**
 * The cloud for tests: a real node:http server on a loopback port that records every
 * request and answers as the test says. Imported by tests only.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SecureStore } from '../../platform/secure_store/types';
import { createHttpClient, type HttpClient } from '../../utils/http_client';

export interface RecordedRequest {
  readonly method: string;
  /** The URL as it arrived, base path and query included. */
  readonly url: string;
  /** The URL without the base path "/api/", as the cloud calls name it. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The raw body text, so tests can check the order of its keys. */
  readonly text: string;
  /** The body read as JSON; the text itself when it is not JSON, null when there is none. */
  readonly body: unknown;
}

export interface Answer {
  readonly status?: number;
  readonly reason?: string;
  /** The content type; "application/json" unless given, none for null. */
  readonly contentType?: string | null;
  /** Sent as JSON unless it is a string, which is sent as it stands; nothing when absent. */
  readonly body?: unknown;
}

/** Answers a request; a promise holds the answer back until it settles. */
export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/** What a cloud that does not know a path answers. */
export const notFound: Responder = () => ({ status: 404 });

export class LoopbackCloud {
  readonly requests: RecordedRequest[] = [];
  /** Answers by "METHOD path"; a request no route names goes to `respond`. */
  routes: Record<string, Responder | Answer> = {};
  /** Answers what no route names: 200 with "{}" unless the test says otherwise. */
  respond: Responder = () => ({ body: {} });

  private constructor(private readonly server: Server) {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => void this.answer(request, Buffer.concat(chunks).toString('utf8'), response));
    });
  }

  static async start(): Promise<LoopbackCloud> {
    const cloud = new LoopbackCloud(createServer());
    await new Promise<void>((resolve) => cloud.server.listen(0, '127.0.0.1', resolve));
    return cloud;
  }

  private async answer(incoming: IncomingMessage, text: string, response: ServerResponse): Promise<void> {
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    const url = incoming.url ?? '';
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      url,
      path: url.replace(/^\/api\//, ''),
      headers: incoming.headers,
      text,
      body,
    };
    this.requests.push(request);
    const route = this.routes[`${request.method} ${request.path}`];
    const answer = await (route === undefined
      ? this.respond(request)
      : typeof route === 'function'
        ? route(request)
        : route);
    const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.statusCode = answer.status ?? 200;
    if (answer.reason) response.statusMessage = answer.reason;
    const payload = answer.body;
    response.end(payload === undefined ? '' : typeof payload === 'string' ? payload : JSON.stringify(payload));
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  /** How many requests "METHOD path" reached the cloud. */
  asked(route: string): number {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route).length;
  }

  /** The app's shared client, aimed here, reading its bearer token from `store`. */
  client(store: SecureStore): HttpClient {
    return createHttpClient({ settings: { apiBaseUrl: this.baseUrl }, secureStore: store });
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

/** A client aimed at a port nobody listens on: every request fails without an answer. */
export async function unreachableClient(store: SecureStore): Promise<HttpClient> {
  return createHttpClient({ settings: { apiBaseUrl: await unreachableBaseUrl() }, secureStore: store });
}

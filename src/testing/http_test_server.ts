/*
 * Gives tests an HTTP endpoint whose answers they script and whose received requests they can
 * inspect. `start` ties the server to its instance and waits until it listens; a request is then
 * read whole, decoded, recorded and handed to `route`, whose reply becomes the response. `route`
 * can be swapped between requests, and `close` ends the server after the test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: unknown;
}

export interface TestReply {
  readonly status?: number;
  readonly body?: unknown;
}

export type TestRoute = (request: RecordedRequest) => TestReply | Promise<TestReply>;

/**
 * A real HTTP server on loopback for client tests: it records every request and answers
 * through `route` (JSON bodies both ways).
 */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  route: TestRoute = () => ({ status: 404, body: { message: 'not found' } });
  private constructor(private readonly server: Server) {}

  static async start(route?: TestRoute): Promise<HttpTestServer> {
    // The handler needs the instance and the instance needs the server; it is assigned before
    // `listen`, so `instance!` holds when a request arrives.
    let instance: HttpTestServer | null = null;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = text ? JSON.parse(text) : undefined;
        } catch {
          // not JSON: keep the text
        }
        const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body };
        instance!.requests.push(recorded);
        void Promise.resolve(instance!.route(recorded)).then((reply) => {
          response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
          response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
        });
      });
    });
    instance = new HttpTestServer(server);
    if (route) instance.route = route;
    // Port 0 lets the system choose a free port, so `baseUrl` can be built once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  close(): Promise<void> {
    // Connections still open could otherwise hold back the callback of `close`.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

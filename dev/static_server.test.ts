import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './static_server.mjs';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const decoded = (answer: Answer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe('the static server', () => {
  let folder: string;
  let server: Server;
  let port: number;
  const script = 'console.log("the app");'.repeat(200);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'static-server-'));
    mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), '<html><head></head><body>app</body></html>');
    writeFileSync(join(folder, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'), script);
    // A pre-compressed twin is sent as it is.
    writeFileSync(join(folder, 'plain.js'), 'let a = 1;');
    writeFileSync(join(folder, 'plain.js.gz'), gzipSync('let a = 2;'));
    writeFileSync(join(folder, 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.from([137, 80, 78, 71]));
    server = await serveStatic(folder, 0);
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip, deflate', 'gzip'],
    ['nothing when neither is offered', 'identity', undefined],
    ['not brotli refused by q=0', 'br;q=0, gzip', 'gzip'],
  ])('sends a hashed script compressed: %s, cached for a year', async (_case, accept, encoding) => {
    const answer = await get(port, '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', {
      'accept-encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('asks the browser to check the page again on every use, and answers a matching check with 304', async () => {
    for (const path of ['/', '/devices/plug/1/timers']) {
      const answer = await get(port, path, { 'accept-encoding': 'gzip' });
      expect([answer.status, answer.headers['cache-control'], decoded(answer)]).toEqual([
        200,
        'no-cache',
        '<html><head></head><body>app</body></html>',
      ]);
      const again = await get(port, path, {
        'accept-encoding': 'gzip',
        'if-none-match': String(answer.headers.etag),
      });
      expect(again.status).toBe(304);
    }
  });

  it("sends the build's own compressed twin, and pictures as they are", async () => {
    const twin = await get(port, '/plain.js', { 'accept-encoding': 'gzip' });
    expect(decoded(twin)).toBe('let a = 2;');
    const picture = await get(port, '/logo.0123456789abcdef0123456789abcdef.png', { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.body).toEqual(Buffer.from([137, 80, 78, 71]));
  });

  it('never serves a file outside its folder', async () => {
    const answer = await get(port, '/%2e%2e/%2e%2e/etc/passwd');
    expect(answer.body.toString()).toBe('<html><head></head><body>app</body></html>');
  });

  it.each([
    [undefined, null],
    ['', null],
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
  ])('chooses the encoding for %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

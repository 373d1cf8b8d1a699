// Serves the static web build as a production host would, sending index.html for any path
// that is not a file so that reloading a page of the app works. Files go out compressed
// (brotli or gzip, whichever the browser takes: the build's own pre-compressed twin when
// there is one, otherwise compressed here once and kept), hashed names are cached for a
// year and everything else is checked again on each use.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; pictures and WOFF2 are compressed already. */
export const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf', '.wasm', '.map']);

/** The bundler's names carry a content hash (`entry-<hash>.js`, `name.<hash>.ttf`): they never change. */
export const isHashedName = (file) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file));

const encoders = {
  br: promisify((data, done) => brotliCompress(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }, done)),
  gzip: promisify((data, done) => gzip(data, { level: 9 }, done)),
};
const suffixes = { br: '.br', gzip: '.gz' };

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(header) {
  const offered = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(accepts) ?? null;
}

async function statFile(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Starts serving `root`; resolves with the server once it listens. */
export async function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  // Compressed copies made here, by file, encoding and version of the file.
  const compressed = new Map();
  const compressedCopy = async (file, info, encoding) => {
    const twin = await statFile(file + suffixes[encoding]);
    if (twin && twin.mtimeMs >= info.mtimeMs) return readFile(file + suffixes[encoding]);
    const key = `${file}\0${encoding}`;
    const kept = compressed.get(key);
    if (kept && kept.version === info.mtimeMs + ':' + info.size) return kept.data;
    const data = await encoders[encoding](await readFile(file));
    compressed.set(key, { version: info.mtimeMs + ':' + info.size, data });
    return data;
  };

  const server = createServer(async (request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end('bad path');
      return;
    }
    const candidate = normalize(join(base, path));
    // Never serve anything outside the build folder.
    const inside = candidate === base || candidate.startsWith(base + sep);
    let file = inside ? candidate : join(base, 'index.html');
    let info = inside ? await statFile(file) : null;
    if (!info) {
      file = join(base, 'index.html');
      info = await statFile(file);
    }
    if (!info) {
      // `npm start` serves while it builds; until then there is nothing to send.
      response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
      response.end('The web app is still being built; reload in a moment.\n');
      return;
    }
    const type = extname(file);
    const encoding = compressible.has(type) ? chooseEncoding(request.headers['accept-encoding']) : null;
    const tag = `"${info.size.toString(36)}-${Math.round(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'content-type': types[type] ?? 'application/octet-stream',
      'cache-control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: tag,
      ...(compressible.has(type) ? { vary: 'Accept-Encoding' } : {}),
    };
    if (request.headers['if-none-match'] === tag) {
      response.writeHead(304, headers).end();
      return;
    }
    const head = request.method === 'HEAD';
    if (encoding) {
      let data;
      try {
        data = await compressedCopy(file, info, encoding);
      } catch {
        response.writeHead(500).end();
        return;
      }
      response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': data.length });
      response.end(head ? undefined : data);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': info.size });
    if (head) {
      response.end();
      return;
    }
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  await listen(server, port, host, 'web app');
  return server;
}

/** Listens on `port`, turning "address in use" into a message that names it. */
export function listen(server, port, host, what) {
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`Port ${port} for the ${what} is already in use; stop what uses it or choose another port.`));
      } else reject(error);
    });
    server.listen(port, host, () => resolvePromise());
  });
}

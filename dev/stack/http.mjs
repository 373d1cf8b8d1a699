// Small HTTP helpers shared by the stand-in cloud, the control endpoints and the
// set-up server: JSON bodies with limits, clear 4xx answers, and a router.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chooseEncoding } from '../static_server.mjs';

/** An answer with a status and a message; anything else thrown is a 500. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const maxBody = 64 * 1024;
/** Past this much, an oversized body is no longer read to its end: the connection is cut. */
const maxDiscarded = 4 * 1024 * 1024;

/**
 * Reads the request body as text, refusing bodies over 64 KB with a 413. The rest of an
 * oversized body is read and thrown away, so the client gets the answer instead of a
 * connection reset; only a body that goes on for megabytes has its connection cut.
 */
export function readText(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxDiscarded) {
        request.destroy();
        return;
      }
      if (size > maxBody) {
        if (chunks.length > 0 || size - chunk.length <= maxBody) {
          chunks.length = 0;
          reject(new HttpError(413, 'The request body is larger than 64 KB.'));
        }
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Reads a JSON object body; an empty body gives an empty object. */
export async function readJsonObject(request) {
  const text = await readText(request);
  if (text.trim() === '') return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return value;
}

/** Answers smaller than this go out as they are, as a production host sends them. */
const compressFrom = 1024;
const compressors = {
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => gzipSync(bytes, { level: 6 }),
};

/** Sends `body` as JSON, compressed when the client takes brotli or gzip and the answer is worth it. */
export function sendJson(response, status, body, headers = {}) {
  const text = Buffer.from(JSON.stringify(body));
  const encoding = text.length >= compressFrom ? chooseEncoding(response.req?.headers['accept-encoding']) : null;
  const bytes = encoding ? compressors[encoding](text) : text;
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': bytes.length,
    vary: 'accept-encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...headers,
  });
  response.end(bytes);
}

/** Sends bytes with a content type. */
export function sendBytes(response, status, type, bytes, headers = {}) {
  response.writeHead(status, { 'content-type': type, 'content-length': bytes.length, ...headers });
  response.end(bytes);
}

// Body checks: each names the member and what it should be, for a clear 400.

/** @returns {string} */
export function text(body, key, { optional = false, allowEmpty = false } = {}) {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new HttpError(400, `"${key}" is required.`);
  }
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text.`);
  if (!allowEmpty && value.trim() === '') throw new HttpError(400, `"${key}" must not be empty.`);
  return value;
}

/** @returns {boolean} */
export function bool(body, key, { optional = false } = {}) {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new HttpError(400, `"${key}" is required.`);
  }
  if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be true or false.`);
  return value;
}

/**
 * A router over method and path patterns such as "v2/device/:topic"; handlers get
 * `{ request, response, params, query, body }` and return a value to send as JSON (200),
 * or send the answer themselves and return undefined.
 */
export class Router {
  constructor() {
    this.routes = [];
  }

  add(method, pattern, handler, options = {}) {
    const names = [];
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, regex: new RegExp(`^${source}$`), names, handler, options });
    return this;
  }

  /** The route for a path: `{ route, params }`, or a 404/405 HttpError. */
  match(method, path) {
    let pathKnown = false;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const params = {};
      route.names.forEach((name, i) => {
        try {
          params[name] = decodeURIComponent(found[i + 1]);
        } catch {
          throw new HttpError(400, 'The path is not valid.');
        }
      });
      return { route, params };
    }
    if (pathKnown) throw new HttpError(405, `${method} is not allowed on this path.`);
    throw new HttpError(404, `No such path: ${path}`);
  }
}

/** Answers an error thrown by a handler, without ever leaking a stack to the client. */
export function sendError(response, error, log) {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(response, error.status, { message: error.message, statusCode: error.status });
    return;
  }
  log?.(`internal error: ${error?.stack ?? error}`);
  sendJson(response, 500, { message: 'Internal error of the local stack.', statusCode: 500 });
}

import type { HttpClient } from '../utils/http_client';

/**
 * An HTTP client whose real one (and its library) arrives later: each call waits for it.
 * The sign-in page can be drawn before the request library has loaded; a failed load
 * fails the call that waited for it, and the next call asks again.
 */
export function deferredHttpClient(client: () => Promise<HttpClient>): HttpClient {
  return {
    request: (method, path, data) => client().then((real) => real.request(method, path, data)),
    send: (call, data) => client().then((real) => real.send(call, data)),
    get: (path) => client().then((real) => real.get(path)),
    post: (path, data) => client().then((real) => real.post(path, data)),
    put: (path, data) => client().then((real) => real.put(path, data)),
    delete: (path, data) => client().then((real) => real.delete(path, data)),
  };
}

/*
 * Checks `joinUrl` as a pure function, then a client built by `createHttpClient` by sending its
 * requests to a loopback server. Before each test a new server, secure store and client are made,
 * so recorded requests, stored tokens and read counts start from nothing. A test shapes the answer
 * through `server.respond` or the token through `store`, then looks at both ends: what
 * `server.requests` recorded, and what the caller got, a response or an `HttpClientError`.
 */
import { inspect } from 'node:util';

import { LoopbackCloud, unreachableBaseUrl } from '../device_repository/testing/loopback_cloud';
import { cloudApi } from './cloud_api';
import { createHttpClient, type HttpClient, joinUrl, JSON_CONTENT_TYPE } from './http_client';
import { HttpClientError } from './http_client_error';
import { RecordingSecureStore } from './testing/http_test_support';

let server: LoopbackCloud;
let store: RecordingSecureStore;
let client: HttpClient;

beforeEach(async () => {
  server = await LoopbackCloud.start();
  store = new RecordingSecureStore();
  // With no `decodeJson` and no `clock` given, answers are decoded by `parseJson` on this thread
  // and the receive timeout runs on the system's clock.
  client = createHttpClient({ settings: { apiBaseUrl: server.baseUrl }, secureStore: store });
});

afterEach(() => server.close());

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on success is not caught by the second handler: it rejects the `await` and fails
 * the test with its own message.
 */
async function failure(request: Promise<unknown>): Promise<HttpClientError> {
  const error = await request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('joinUrl', () => {
  it.each([
    ['https://cloud.example/api/', '/settings', 'https://cloud.example/api/settings'],
    ['https://cloud.example/api/', 'settings', 'https://cloud.example/api/settings'],
    ['https://cloud.example/api/', '//auth//me', 'https://cloud.example/api/auth/me'],
    ['https://cloud.example/api', '/settings', 'https://cloud.example/api/settings'],
    ['https://cloud.example/api/', 'user/share?1700000000000', 'https://cloud.example/api/user/share?1700000000000'],
    // A path is text appended to the base: an absolute address cannot leave the host.
    [
      'https://cloud.example/api/',
      'https://elsewhere.example/x',
      'https://cloud.example/api/https:/elsewhere.example/x',
    ],
  ])('%s + %s = %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('the configuration of both clients, against a loopback server', () => {
  it.each(['/settings', 'settings', '//settings'])(
    'the path %s reaches the base URL followed by "settings"',
    async (path) => {
      await client.get(path);
      // Comparing the whole list also proves that one call sends exactly one request.
      expect(server.requests.map((request) => request.url)).toEqual(['/api/settings']);
    },
  );

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('the method %s goes on the wire as %s', async (method, wire) => {
    await client.request(method, 'room');
    expect(server.requests[0]!.method).toBe(wire);
  });

  it('sends a contract call with its method and path', async () => {
    await client.send(cloudApi.saveDeviceLevel('tank 1'), { level: 3 });
    // The space in the device name has to arrive as "%20", so that the name stays a single path
    // segment.
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v2/device/tank%201/level' });
  });

  it.each([
    // HTTP drops the whitespace that ends a header value, so "Bearer " arrives as "Bearer".
    ['no token', null, 'Bearer'],
    ['a token', 'tok-123', 'Bearer tok-123'],
  ])('with %s every request carries "Authorization"', async (_case, token, header) => {
    // In the first row the store stays empty, so its read gives null and `bearerValue` still
    // builds a header, with nothing after "Bearer ".
    if (token !== null) await store.write('token', token);
    await client.get('auth/me');
    expect(server.requests[0]!.headers.authorization).toBe(header);
  });

  it('reads the token afresh for every request', async () => {
    await client.get('auth/me');
    await store.write('token', 'first');
    await client.get('auth/me');
    await store.write('token', 'second');
    await client.get('auth/me');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer',
      'Bearer first',
      'Bearer second',
    ]);
    // One read per request and none for the writes: a token cached in the client would give a
    // lower count and stale headers.
    expect(store.reads).toBe(3);
  });

  it('sends a body as a JSON object with the JSON content type, and no content type without one', async () => {
    await client.post('auth', { username: 'ana', remember: true, tries: 2 });
    await client.get('auth/me');
    await client.post('auth/code');
    const [withBody, get, postWithoutBody] = server.requests;
    expect(withBody!.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    expect(JSON.parse(withBody!.text)).toEqual({ username: 'ana', remember: true, tries: 2 });
    // Axios would label a POST without a body as a form, so `encodeBody` has to clear the type
    // explicitly.
    expect([get!.headers['content-type'], postWithoutBody!.headers['content-type']]).toEqual([undefined, undefined]);
    expect(postWithoutBody!.text).toBe('');
  });

  it.each([200, 201, 204, 299])('a %s answer is a success', async (status) => {
    // HTTP allows no body in a 204 answer, so that row sends an empty one.
    server.respond = () => ({ status, body: status === 204 ? '' : '{"ok":true}' });
    const response = await client.get('room');
    expect(response.status).toBe(status);
  });

  it.each([300, 304, 400, 401, 403, 404, 500, 503])(
    'a %s answer is an error that carries the response and its status',
    async (status) => {
      server.respond = () => ({ status, body: status === 304 ? '' : '{"message":"no"}' });
      const error = await failure(client.get('room'));
      expect(error.status).toBe(status);
      // A refused status skips the success interceptor, so this body is decoded in
      // `toClientError`. A 304 carries no body, and `decodeBody` hands the empty text back as it
      // is.
      expect(error.response?.data).toEqual(status === 304 ? '' : { message: 'no' });
    },
  );

  it.each([
    ['application/json', '{"a":[1,2]}', { a: [1, 2] }],
    ['application/json; charset=utf-8', '[{"name":"Kitchen","devices":[]}]', [{ name: 'Kitchen', devices: [] }]],
    ['application/problem+json', '"text"', 'text'],
    ['application/json', '42', 42],
    ['application/json', 'false', false],
    ['application/json', 'null', null],
    // Not JSON by its content type: the text as it came, like an empty JSON answer.
    ['text/plain', '{"a":1}', '{"a":1}'],
    [null, '{"a":1}', '{"a":1}'],
    ['application/json', '', ''],
  ])('a %s answer of %s gives the caller %p', async (contentType, body, decoded) => {
    server.respond = () => ({ contentType, body });
    // The rows for false and null guard against treating a falsy decoded value as a missing one
    // and falling back to the text.
    expect((await client.get('x')).data).toEqual(decoded);
  });

  it('fails only the request whose JSON answer cannot be decoded', async () => {
    // The bad body stops inside a string, so decoding throws although the status is 200.
    server.respond = (request) => ({ body: request.url.endsWith('/bad') ? '{"accessToken": "abc' : '{"fine":true}' });
    // Both requests run at once on one client, and `allSettled` keeps the good result even though
    // the other rejects.
    const [bad, good] = await Promise.allSettled([client.get('bad'), client.get('good')]);
    expect(bad.status).toBe('rejected');
    const error = (bad as PromiseRejectedResult).reason as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ code: 'ERR_BAD_JSON', status: 200 });
    // The message must not quote the body, which in a login answer can hold a token.
    expect(error.message).not.toContain('abc');
    expect(good).toEqual({ status: 'fulfilled', value: { status: 200, data: { fine: true } } });
    expect((await client.get('good')).data).toEqual({ fine: true });
  });

  it('fails with a client error without a response when the server cannot be reached', async () => {
    const offline = createHttpClient({ settings: { apiBaseUrl: await unreachableBaseUrl() }, secureStore: store });
    const error = await failure(offline.get('settings'));
    // The error names the path as the caller gave it, not the joined URL, because `cloudPath`
    // travels with the request.
    expect(error).toMatchObject({ code: 'ECONNREFUSED', response: undefined, method: 'get', path: 'settings' });
  });

  it('fails without sending anything when the token cannot be read', async () => {
    // The read fails in the request interceptor, which runs before axios opens a connection, hence
    // the empty request list below.
    store.failReads = true;
    const error = await failure(client.get('auth/me'));
    expect(error).toMatchObject({ code: 'ERR_TOKEN_READ', path: 'auth/me' });
    expect(server.requests).toHaveLength(0);
  });

  it('keeps neither the headers nor the body of the request in its error, however it is printed', async () => {
    // The token and the password share the word SECRET, so one search covers both the header and
    // the body.
    await store.write('token', 'tok-SECRET-41');
    server.respond = () => ({ status: 500, body: '{"error":"boom"}' });
    const error = await failure(client.post('auth', { username: 'ana', password: 'pw-SECRET-42' }));
    const offline = createHttpClient({ settings: { apiBaseUrl: await unreachableBaseUrl() }, secureStore: store });
    const refused = await failure(offline.post('auth', { username: 'ana', password: 'pw-SECRET-42' }));
    // Covers an error with a response and one without. `showHidden` and the unlimited depth also
    // reveal non-enumerable and nested properties, where an attached axios error would show its
    // `config`.
    for (const printed of [error, refused].flatMap((e) => [
      inspect(e, { depth: Infinity, showHidden: true }),
      JSON.stringify(e),
      String(e),
      e.stack ?? '',
    ])) {
      expect(printed).not.toContain('SECRET');
    }
    expect(error.message).toBe('POST auth failed: status 500');
  });
});

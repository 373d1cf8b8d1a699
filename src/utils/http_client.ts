import axios, {
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import type { Settings } from '../config/settings';
import { type Clock, systemClock } from '../core/clock';
import { reportError } from '../core/error_report';
import type { SecureStore } from '../platform/secure_store/types';
import type { CloudCall, HttpMethod } from './cloud_api';
import { HttpClientError, type HttpResponse } from './http_client_error';
import { type JsonDecoder, parseJson } from './parse_json';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path as the caller gave it, for error texts (the URL also holds the base). */
    cloudPath?: string;
  }
}

/** The `SecureStore` key of the bearer token. */
export const TOKEN_KEY = 'token';

/**
 * The receive timeout. It bounds connecting, sending and receiving together; the
 * requests are small, so the difference does not show. Run on the client's clock.
 */
export const RECEIVE_TIMEOUT_MS = 15000;

/** The code of a request that got no answer in time: it may still have been carried out. */
export const TIMEOUT_CODE = 'ECONNABORTED';

/** The content type of request bodies. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A request body: a map of names to values, sent as a JSON object. */
export type RequestBody = Readonly<Record<string, unknown>>;

/**
 * One of the two cloud clients. Every method resolves with the response for a
 * status from 200 to 299 and rejects with an `HttpClientError` otherwise.
 */
export interface HttpClient {
  request(method: HttpMethod, path: string, data?: RequestBody): Promise<HttpResponse>;
  /** Sends one call of the contract (`cloudApi`). */
  send(call: CloudCall, data?: RequestBody): Promise<HttpResponse>;
  get(path: string): Promise<HttpResponse>;
  post(path: string, data?: RequestBody): Promise<HttpResponse>;
  put(path: string, data?: RequestBody): Promise<HttpResponse>;
  delete(path: string, data?: RequestBody): Promise<HttpResponse>;
}

export interface HttpClientOptions {
  readonly settings: Pick<Settings, 'apiBaseUrl'>;
  /** This client's own handle on the store; the token is read from it for every request. */
  readonly secureStore: SecureStore;
  /**
   * Runs for every failed request, before the error reaches the caller, which gets the
   * same error whatever this does; its own failure goes to the error report. The helper
   * client's unauthorised check.
   */
  readonly errorInterceptor?: (error: HttpClientError) => Promise<void>;
  /** Decodes JSON bodies (the background worker's decoder); on this thread when absent. */
  readonly decodeJson?: JsonDecoder;
  /** Runs the receive timeout; the system's clock when absent. */
  readonly clock?: Clock;
}

/**
 * Appends `path` to `baseUrl` as text, then collapses every run of slashes after the
 * scheme to one, so "/settings" and "settings" reach the same URL. A path is always taken
 * as relative: even "https://elsewhere/" stays under the base URL, so the token cannot
 * be sent to another host.
 */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
}

/** The "Authorization" value: "Bearer " and the token, or "Bearer " alone without one. */
export function bearerValue(token: string | null): string {
  return `Bearer ${token ?? ''}`;
}

/** Only 200 to 299 count as success. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** "application/json" and the "+json" types, with or without parameters. */
export function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const type = value.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

function requestOf(config: InternalAxiosRequestConfig | undefined): { method: HttpMethod; path: string } {
  return { method: (config?.method ?? 'get') as HttpMethod, path: config?.cloudPath ?? config?.url ?? '' };
}

/** A body is sent as JSON; a request without one says no content type (not axios's form type). */
function encodeBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined) {
    headers.setContentType(false);
    return undefined;
  }
  headers.setContentType(JSON_CONTENT_TYPE);
  return JSON.stringify(data);
}

/** The body of a JSON response, decoded by `decode`; any other body stays text. */
async function decodeBody(text: unknown, contentType: unknown, decode: JsonDecoder): Promise<unknown> {
  if (typeof text !== 'string' || text === '' || !isJsonContentType(contentType)) return text;
  return decode(text);
}

/**
 * Turns an axios error into an `HttpClientError` that keeps none of the request's headers
 * or body (an axios error keeps both in its `config`). Anything else passes unchanged;
 * `AxiosHttpClient.request` wraps it with the method and path it knows.
 */
async function toClientError(error: unknown, decode: JsonDecoder): Promise<unknown> {
  if (!isAxiosError(error)) return error;
  const { method, path } = requestOf(error.config);
  const code = error.code;
  if (error.response) {
    const { status, headers } = error.response;
    let data: unknown = error.response.data;
    try {
      data = await decodeBody(data, headers['content-type'], decode);
    } catch {
      // The body of a failed response is a courtesy: an undecodable one stays text.
    }
    return new HttpClientError({ method, path, code, response: { status, data }, reason: `status ${status}` });
  }
  const detail = error.message ? `: ${error.message}` : '';
  return new HttpClientError({ method, path, code, reason: `${code ?? 'no response'}${detail}` });
}

class AxiosHttpClient implements HttpClient {
  constructor(
    private readonly axiosInstance: AxiosInstance,
    private readonly baseUrl: string,
    private readonly clock: Clock,
  ) {}

  async request(method: HttpMethod, path: string, data?: RequestBody): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, RECEIVE_TIMEOUT_MS);
    try {
      const response = await this.axiosInstance.request<unknown>({
        method,
        url: joinUrl(this.baseUrl, path),
        cloudPath: path,
        data,
        signal: abort.signal,
      });
      return { status: response.status, data: response.data };
    } catch (error) {
      if (timedOut) {
        throw new HttpClientError({
          method,
          path,
          code: TIMEOUT_CODE,
          reason: `no answer in ${RECEIVE_TIMEOUT_MS} ms`,
        });
      }
      if (error instanceof HttpClientError) throw error;
      const reason = error instanceof Error ? error.name : 'unknown failure';
      throw new HttpClientError({ method, path, reason });
    } finally {
      timer.cancel();
    }
  }

  send(call: CloudCall, data?: RequestBody): Promise<HttpResponse> {
    return this.request(call.method, call.path, data);
  }

  get(path: string): Promise<HttpResponse> {
    return this.request('get', path);
  }

  post(path: string, data?: RequestBody): Promise<HttpResponse> {
    return this.request('post', path, data);
  }

  put(path: string, data?: RequestBody): Promise<HttpResponse> {
    return this.request('put', path, data);
  }

  delete(path: string, data?: RequestBody): Promise<HttpResponse> {
    return this.request('delete', path, data);
  }
}

/**
 * Builds a cloud client with the shared configuration: the base URL of the settings and
 * the path join of `joinUrl`, the timeout, JSON bodies, success only for 200–299, the
 * bearer interceptor and `options.decodeJson` for JSON answers. Start-up makes the shared client
 * with it; `ApiInstance` makes the helper client with an `errorInterceptor`.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const decode = options.decodeJson ?? parseJson;
  const axiosInstance = axios.create({
    // The timeout is the client's own, on its clock (see `request`).
    validateStatus: isSuccessStatus,
    // Bodies arrive as text and are decoded by the response interceptor below: axios's
    // own decoding is synchronous, and `parseJson` hands the text to a worker.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transformRequest: [encodeBody],
  });

  // The bearer interceptor: the token is read afresh for every request.
  axiosInstance.interceptors.request.use(async (config) => {
    let token: string | null;
    try {
      token = await options.secureStore.read(TOKEN_KEY);
    } catch (error) {
      const reason = `the token could not be read (${error instanceof Error ? error.name : 'unknown failure'})`;
      throw new HttpClientError({ ...requestOf(config), code: 'ERR_TOKEN_READ', reason });
    }
    config.headers.set('Authorization', bearerValue(token));
    return config;
  });

  axiosInstance.interceptors.response.use(
    async (response: AxiosResponse<unknown>) => {
      try {
        response.data = await decodeBody(response.data, response.headers['content-type'], decode);
      } catch {
        throw new HttpClientError({
          ...requestOf(response.config),
          code: 'ERR_BAD_JSON',
          response: { status: response.status, data: response.data },
          reason: 'the body is not valid JSON',
        });
      }
      return response;
    },
    async (error: unknown) => {
      throw await toClientError(error, decode);
    },
  );

  const { errorInterceptor } = options;
  if (errorInterceptor) {
    axiosInstance.interceptors.response.use(undefined, async (error: unknown) => {
      const failure = await toClientError(error, decode);
      if (failure instanceof HttpClientError) {
        try {
          await errorInterceptor(failure);
        } catch (interceptorError) {
          reportError(interceptorError, 'HTTP client error interceptor');
        }
      }
      throw failure;
    });
  }

  return new AxiosHttpClient(axiosInstance, options.settings.apiBaseUrl, options.clock ?? systemClock);
}

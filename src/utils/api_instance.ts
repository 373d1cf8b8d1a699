/**
 * The request helper (`ApiInstance`): the helper client, `callApi` and `getShareCode`.
 */
import type { Settings } from '../config/settings';
import { SHARE_CODE_SCALE } from '../config/share_code';
import type { Clock } from '../core/clock';
import { reportError } from '../core/error_report';
import { log } from '../core/log';
import type { NetworkImageSource } from '../platform/network_image/types';
import type { SecureStore } from '../platform/secure_store/types';
import { cloudApi, type CloudCall, type HttpMethod } from './cloud_api';
import { bearerValue, createHttpClient, type HttpClient, joinUrl, type RequestBody, TOKEN_KEY } from './http_client';
import { HttpClientError, UnauthorizedError } from './http_client_error';
import { isFinalAnswer } from './http_errors';
import type { JsonDecoder } from './parse_json';

/**
 * What the request helper needs, given once by start-up. The `onUnauthorized` callback
 * is how a 401 reaches `AuthenticationBloc`, without the helper knowing the screen tree.
 */
export interface ApiInstanceConfig {
  readonly settings: Pick<Settings, 'apiBaseUrl'>;
  /** Makes a fresh handle on the secure store (one for the helper client, one per share code). */
  readonly secureStore: () => SecureStore;
  /** Runs the 3-second waits between attempts and gives `getShareCode` its time. */
  readonly clock: Clock;
  /** Runs the helper client's receive timeout; the system's clock when absent. */
  readonly timeoutClock?: Clock;
  /**
   * Called when the helper client gets a 401 while a token is stored; start-up makes it
   * add `AuthenticationLogoutRequested` to `AuthenticationBloc`.
   */
  readonly onUnauthorized: () => void;
  /** Decodes JSON bodies (on the platform's background worker); in-thread when absent. */
  readonly decodeJson?: JsonDecoder;
}

/** The wait after every failed attempt of `callApi`, the last one included. */
export const RETRY_WAIT_MS = 3000;

/**
 * The unauthorised error interceptor: a 401 while a token is stored calls `onUnauthorized`.
 * The helper client has it, and start-up gives it to the shared client too, so a session
 * the cloud refuses ends the same way whichever client met the refusal.
 */
export function unauthorizedInterceptor(current: Pick<ApiInstanceConfig, 'onUnauthorized'>, store: SecureStore) {
  return async (error: HttpClientError): Promise<void> => {
    // Reading the token only for a 401 (not for every error) gives
    // the same outcome without a store read per failed request.
    if (error.status !== 401) return;
    let token: string | null;
    try {
      token = await store.read(TOKEN_KEY);
    } catch (readError) {
      reportError(readError, 'apiInstance: reading the token after a 401');
      return;
    }
    if (token === null) return;
    try {
      current.onUnauthorized();
    } catch (callbackError) {
      reportError(callbackError, 'apiInstance: onUnauthorized');
    }
  };
}

export interface CallApiOptions {
  /** The JSON body. */
  readonly data?: RequestBody;
  /**
   * Returned when every attempt failed. Given means present, whatever its value: a
   * fallback of false, null or undefined is returned as it is.
   */
  readonly fallbackResult?: unknown;
  /** The method in lower case; "get" by default. */
  readonly method?: HttpMethod;
  /** The number of attempts (not extra attempts); 1 by default, and below 1 sends nothing. */
  readonly retries?: number;
}

/** A safe text of a failure for the log: never a header, a body or a token. */
function describeFailure(error: unknown): string {
  if (error instanceof HttpClientError) return error.message;
  return error instanceof Error ? error.name : 'unknown failure';
}

/**
 * The request helper, made once by the composition root: the helper client (made on
 * first use with the bearer interceptor and the unauthorised error interceptor, then the
 * same client for the life of the process), `callApi` and `getShareCode`.
 */
export class ApiInstance {
  private helperClient: HttpClient | null = null;

  constructor(private readonly config: ApiInstanceConfig) {}

  /** The helper client, for the repositories' one-attempt requests (no retries). */
  client(): HttpClient {
    if (!this.helperClient) {
      const store = this.config.secureStore();
      this.helperClient = createHttpClient({
        settings: this.config.settings,
        secureStore: store,
        errorInterceptor: unauthorizedInterceptor(this.config, store),
        decodeJson: this.config.decodeJson,
        clock: this.config.timeoutClock,
      });
    }
    return this.helperClient;
  }

  /**
   * Sends one request through the helper client with retries and resolves with the decoded
   * body. Each attempt logs "trying to <method> <path>"; each failed attempt is logged and
   * followed by a 3-second wait, the last one included. A 401 ends the call at once with an
   * `UnauthorizedError` (no wait, no fallback). Any other final answer (`isFinalAnswer`)
   * ends the attempts at once, without the wait. When the attempts are over the fallback is
   * returned if one was given, else the last error is thrown.
   */
  callApi(path: string, options?: CallApiOptions): Promise<unknown>;
  /** The same, for one call of the contract, whose method it takes. */
  callApi(call: CloudCall, options?: Omit<CallApiOptions, 'method'>): Promise<unknown>;
  async callApi(target: string | CloudCall, options: CallApiOptions = {}): Promise<unknown> {
    const { clock } = this.config;
    const path = typeof target === 'string' ? target : target.path;
    const method = typeof target === 'string' ? (options.method ?? 'get') : target.method;
    const retries = options.retries ?? 1;
    let lastError: unknown = new RangeError(`callApi ${method} ${path}: retries ${retries} sends no request`);
    for (let attempt = 0; attempt < retries; attempt += 1) {
      log.debug(`trying to ${method} ${path}`);
      try {
        const response = await this.client().request(method, path, options.data);
        return response.data;
      } catch (error) {
        lastError = error;
        if (error instanceof HttpClientError && error.status === 401) throw new UnauthorizedError(error);
        log.debug(describeFailure(error));
        if (isFinalAnswer(error)) break;
        await clock.delay(RETRY_WAIT_MS);
      }
    }
    if ('fallbackResult' in options) return options.fallbackResult;
    throw lastError;
  }

  /**
   * The share-code picture for the image component: base URL + "user/share?" + the time in
   * milliseconds, with the bearer header, at scale 0.5 (shown at `SHARE_CODE_SIZE`). The
   * image loader fetches it, so neither client's interceptors nor `callApi` apply.
   */
  async getShareCode(): Promise<NetworkImageSource> {
    const current = this.config;
    const token = await current.secureStore().read(TOKEN_KEY);
    return {
      uri: joinUrl(current.settings.apiBaseUrl, cloudApi.shareCode(current.clock.now()).path),
      headers: { Authorization: bearerValue(token) },
      scale: SHARE_CODE_SCALE,
    };
  }
}

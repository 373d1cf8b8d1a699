import type { HttpMethod } from './cloud_api';

/** A response as the callers see it: the status code and the decoded body. */
export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
}

export interface HttpClientErrorInit {
  readonly method: HttpMethod;
  readonly path: string;
  /** The response the error came with, if one came. */
  readonly response?: HttpResponse;
  /** The library's code ("ECONNREFUSED", "ECONNABORTED" for a timeout, "ERR_BAD_RESPONSE") or ours ("ERR_BAD_JSON"). */
  readonly code?: string;
  /** What went wrong, in words that hold no header, body or token. */
  readonly reason: string;
}

/**
 * The error of either HTTP client: a status outside 200–299 (with the response), a
 * connection failure, a timeout, or a body that is not JSON. It keeps only the method,
 * the path, the response and a code, never the request's headers or body, so printing
 * or logging it cannot leak the token or a password.
 */
export class HttpClientError extends Error {
  override readonly name: string = 'HttpClientError';
  readonly method: HttpMethod;
  readonly path: string;
  readonly response?: HttpResponse;
  readonly code?: string;

  constructor(init: HttpClientErrorInit) {
    super(`${init.method.toUpperCase()} ${init.path} failed: ${init.reason}`);
    this.method = init.method;
    this.path = init.path;
    this.response = init.response;
    this.code = init.code;
  }

  /** The status code of the response the error came with. */
  get status(): number | undefined {
    return this.response?.status;
  }
}

/** The unauthorised failure of `callApi`: the service answered 401. */
export class UnauthorizedError extends HttpClientError {
  override readonly name: string = 'UnauthorizedError';

  constructor(from: HttpClientError) {
    super({
      method: from.method,
      path: from.path,
      response: from.response,
      code: from.code,
      reason: 'unauthorised (401)',
    });
  }
}

/** The status code of the response a client error came with, for the 401 and 403 checks of the callers. */
export function statusOf(error: unknown): number | undefined {
  return error instanceof HttpClientError ? error.status : undefined;
}

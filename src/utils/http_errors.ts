/**
 * The HTTP status of the answer that came with a client error, or null when the error
 * carried no answer (a connection failure, a timeout, or not a client error at all).
 */
export function responseStatusOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const response = (error as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return null;
  const status = (response as { status?: unknown }).status;
  return typeof status === 'number' ? status : null;
}

/**
 * A refusal that asking again cannot change: a 4xx answer other than 408 (the request
 * timed out) and 429 (too many requests), which are worth another attempt.
 */
export function isFinalAnswer(error: unknown): boolean {
  const status = responseStatusOf(error);
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** An answer of the cloud that is not of the shape the operation reads. */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';

  constructor(
    readonly operation: string,
    readonly problem: string,
  ) {
    // Names the shape only, never a value: answers hold tokens.
    super(`${operation}: ${problem}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A one-line description of a failure that never carries the request, its body or its headers. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const status = responseStatusOf(error);
    return status === null ? `${error.name}: ${error.message}` : `${error.name}: ${error.message} (HTTP ${status})`;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}

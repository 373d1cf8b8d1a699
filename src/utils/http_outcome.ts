/**
 * Writes whose answer did not come. A request that timed out, or whose connection was lost
 * once it was sent, may have been carried out all the same: its outcome is unknown until
 * the cloud is asked again. `settleWrite` asks it, and sends again only what is safe to
 * repeat, so a slow answer is neither shown as a failure nor written twice.
 */
import { HttpClientError } from './http_client_error';

/** Attempts of a read-back: the cloud was slow a moment ago, so once more, but not for long. */
export const READ_BACK_ATTEMPTS = 2;

/** Failures that show the request never left this phone; no other unanswered one does. */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ERR_TOKEN_READ']);

/** Whether `error` came without an answer from a request that may have reached the cloud. */
export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof HttpClientError && error.response === undefined && !NOT_SENT_CODES.has(error.code ?? '');
}

/** A write got no answer and the cloud could not be asked whether it was done. */
export class OutcomeUnknownError extends Error {
  override readonly name = 'OutcomeUnknownError';

  constructor(
    readonly operation: string,
    override readonly cause: unknown,
  ) {
    super(`${operation}: no answer, and whether it was done could not be checked`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** What the caller is told while a write is settled. */
export interface WriteProgress {
  /** The write got no answer; the cloud is being asked whether it was done. */
  readonly onUnknown?: () => void;
}

/** One write and how to tell, from the cloud's own data, whether it took effect. */
export interface CheckedWrite<T> {
  /** Names the write in errors and the log. */
  readonly operation: string;
  /** Sends the write once and resolves with what the caller needs of the answer. */
  send(): Promise<T>;
  /**
   * Reads the cloud back: what the write left (in the form `send` gives), or null when it
   * is not there. Absent when nothing can be read back (feedback).
   */
  readonly check?: () => Promise<T | null>;
  /** Sending it again changes nothing once it is done (PUT, DELETE): a write found missing is sent once more. */
  readonly repeatable: boolean;
  /** A refusal that may mean this write is already done (a serial linked to this hub): checked, not taken as failure. */
  readonly maybeDone?: (error: unknown) => boolean;
}

/**
 * Sends `write` and resolves only on the cloud's word that it is done: its answer, or a
 * read-back that finds it. A refusal fails at once (unless `maybeDone` and the read-back
 * finds it done). No answer: `progress.onUnknown`, then the read-back; found → done;
 * missing → a repeatable write is sent once more, any other fails with the first error
 * (it was not done, so saying so is true). A read-back that fails, or a missing one,
 * fails with `OutcomeUnknownError`: the caller says the outcome is unknown, never failed.
 */
export async function settleWrite<T>(write: CheckedWrite<T>, progress: WriteProgress = {}): Promise<T> {
  let first: unknown;
  try {
    return await write.send();
  } catch (error) {
    first = error;
  }
  if (write.maybeDone?.(first) === true) {
    const found = await readBack(write, first);
    if (found !== null) return found;
    throw first;
  }
  if (!isUnknownOutcome(first)) throw first;
  progress.onUnknown?.();
  const found = await readBack(write, first);
  if (found !== null) return found;
  if (!write.repeatable) throw first;
  try {
    return await write.send();
  } catch (again) {
    // One repeat only: a second silence is left for the user to see, not chased.
    throw isUnknownOutcome(again) ? new OutcomeUnknownError(write.operation, again) : again;
  }
}

async function readBack<T>(write: CheckedWrite<T>, cause: unknown): Promise<T | null> {
  if (!write.check) throw new OutcomeUnknownError(write.operation, cause);
  try {
    return await write.check();
  } catch (error) {
    throw new OutcomeUnknownError(write.operation, error);
  }
}

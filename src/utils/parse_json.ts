import type { JsonWorker } from '../platform/json_worker/types';

/**
 * A response body that is not JSON. The message gives only the length: the decoder's own
 * message quotes the text, which may hold a token.
 */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  constructor(readonly length: number) {
    super(`the body is not valid JSON (${length} characters)`);
  }
}

let worker: JsonWorker | null = null;

/**
 * Sets the background worker that `parseJson` hands texts to (start-up passes the
 * platform's); null decodes on the calling thread, which is what Node tests get.
 * Returns a function that restores the previous worker.
 */
export function setJsonWorker(next: JsonWorker | null): () => void {
  const previous = worker;
  worker = next;
  return () => {
    worker = previous;
  };
}

/**
 * The background JSON decoding of both HTTP clients: the decoded value (an
 * object, a list, a text, a number, a boolean or null), or a `JsonDecodeError`.
 */
export async function parseJson(text: string): Promise<unknown> {
  try {
    return worker ? await worker.decode(text) : (JSON.parse(text) as unknown);
  } catch {
    throw new JsonDecodeError(text.length);
  }
}

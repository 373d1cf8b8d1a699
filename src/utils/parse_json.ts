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

/** Decodes a JSON text to its value, or rejects with a `JsonDecodeError`. */
export type JsonDecoder = (text: string) => Promise<unknown>;

/**
 * The background JSON decoding of both HTTP clients: texts go to `worker` (start-up
 * passes the platform's); without one they are decoded on the calling thread.
 */
export function createJsonDecoder(worker: JsonWorker | null): JsonDecoder {
  return async (text) => {
    try {
      return worker ? await worker.decode(text) : (JSON.parse(text) as unknown);
    } catch {
      throw new JsonDecodeError(text.length);
    }
  };
}

/** Decoding on the calling thread, for clients made without a worker. */
export const parseJson: JsonDecoder = createJsonDecoder(null);

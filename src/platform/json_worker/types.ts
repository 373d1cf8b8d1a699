/**
 * Decodes JSON text away from the UI thread where the platform has a place for it: the
 * background worker that runs `_parseAndDecode` on a response body.
 */
export interface JsonWorker {
  /** The decoded value; rejects when `text` is not JSON. */
  decode(text: string): Promise<unknown>;
}

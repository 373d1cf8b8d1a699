/**
 * `_parseAndDecode`: a plain JSON decode of the text. The web worker runs
 * the same decode from its own source (see `WORKER_SOURCE` in index.ts).
 */
export function parseAndDecode(text: string): unknown {
  return JSON.parse(text) as unknown;
}

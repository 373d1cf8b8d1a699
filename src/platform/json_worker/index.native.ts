import { parseAndDecode } from './parse_and_decode';
import type { JsonWorker } from './types';

export type { JsonWorker } from './types';

/**
 * Phones: React Native runs JavaScript on its own thread, apart from the UI thread, so
 * decoding there already keeps the UI thread free; a second JS runtime would cost more
 * (copying the text in and the value out) than it saves.
 */
export function createJsonWorker(): JsonWorker {
  return { decode: async (text) => parseAndDecode(text) };
}

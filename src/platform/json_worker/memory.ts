import { parseAndDecode } from './parse_and_decode';
import type { JsonWorker } from './types';

export type { JsonWorker } from './types';

/** Decodes on the calling thread and counts the decodes; for tests and simulations. */
export class MemoryJsonWorker implements JsonWorker {
  decoded = 0;

  async decode(text: string): Promise<unknown> {
    this.decoded += 1;
    return parseAndDecode(text);
  }
}

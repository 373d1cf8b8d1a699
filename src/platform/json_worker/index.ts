import { parseAndDecode } from './parse_and_decode';
import type { JsonWorker } from './types';

export type { JsonWorker } from './types';

/**
 * The worker's whole program: decode each text it is sent and post back the value, or a
 * failure. It is source text rather than a function turned into text so that no bundler
 * transform can give it references to the bundle it cannot reach.
 */
export const WORKER_SOURCE = `self.onmessage = function (event) {
  var id = event.data.id;
  var value;
  try {
    value = JSON.parse(event.data.text);
  } catch (error) {
    self.postMessage({ id: id, ok: false });
    return;
  }
  self.postMessage({ id: id, ok: true, value: value });
};
`;

/** The part of a browser worker this module uses. */
export type WorkerLike = Pick<Worker, 'onmessage' | 'onerror' | 'postMessage' | 'terminate'>;

/** What the web worker needs from the browser; tests pass stand-ins. */
export interface WorkerEnvironment {
  /** The worker constructor, absent where the browser has none. */
  readonly Worker?: new (url: string) => WorkerLike;
  /** Turns the worker's source into an address it can be started from. */
  readonly createScriptUrl?: (source: string) => string;
}

interface Pending {
  readonly text: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

interface Reply {
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
}

function isReply(data: unknown): data is Reply {
  return typeof data === 'object' && data !== null && typeof (data as Reply).id === 'number';
}

/**
 * Web: decodes in one Web Worker started from a Blob address with `WORKER_SOURCE`. The
 * worker starts with the first decode and serves every later one. Where no worker can
 * run (no `Worker`, no Blob addresses, a content policy that refuses blob: workers) it
 * decodes on the calling thread instead, including the texts already sent to a worker
 * that failed.
 */
export class BlobJsonWorker implements JsonWorker {
  private worker: WorkerLike | null = null;
  private unavailable = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly environment: WorkerEnvironment) {}

  /** Whether a worker is running (it starts with the first decode). */
  get started(): boolean {
    return this.worker !== null;
  }

  async decode(text: string): Promise<unknown> {
    const worker = this.obtainWorker();
    if (!worker) return parseAndDecode(text);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { text, resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  private obtainWorker(): WorkerLike | null {
    if (this.worker || this.unavailable) return this.worker;
    const { Worker: WorkerClass, createScriptUrl } = this.environment;
    if (!WorkerClass || !createScriptUrl) {
      this.unavailable = true;
      return null;
    }
    try {
      const worker = new WorkerClass(createScriptUrl(WORKER_SOURCE));
      worker.onmessage = (event) => this.settle(event.data);
      worker.onerror = () => this.giveUp();
      this.worker = worker;
    } catch {
      this.unavailable = true;
    }
    return this.worker;
  }

  private settle(data: unknown): void {
    if (!isReply(data)) return;
    const pending = this.pending.get(data.id);
    if (!pending) return;
    this.pending.delete(data.id);
    if (data.ok) pending.resolve(data.value);
    else pending.reject(new SyntaxError('the text is not valid JSON'));
  }

  /** The worker could not start or broke: decode what it held, and all later texts, here. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    this.unavailable = true;
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const { text, resolve, reject } of held) {
      try {
        resolve(parseAndDecode(text));
      } catch (error) {
        reject(error);
      }
    }
  }
}

function browserEnvironment(): WorkerEnvironment {
  const hasBlobUrls = typeof Blob !== 'undefined' && typeof URL?.createObjectURL === 'function';
  return {
    Worker: typeof Worker === 'undefined' ? undefined : Worker,
    createScriptUrl: hasBlobUrls
      ? (source) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
      : undefined,
  };
}

/** Web: the browser's Web Worker, or the calling thread where there is none. */
export function createJsonWorker(): JsonWorker {
  return new BlobJsonWorker(browserEnvironment());
}

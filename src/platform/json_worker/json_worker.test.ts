/*
 * Runs one contract over the memory, native and web JSON workers, then checks how the web one
 * starts, reuses and abandons its background worker. Two fakes take the browser's place: one runs
 * the real worker source in a separate V8 context, the other reports an error a turn after it is
 * made. Both count their constructions in static fields that outlive a test, so the second suite
 * resets them first.
 */
import { resolveObjectURL } from 'node:buffer';
import { runInNewContext } from 'node:vm';

import { BlobJsonWorker, type WorkerLike } from './index';
import { createJsonWorker as createNativeJsonWorker } from './index.native';
import { MemoryJsonWorker } from './memory';
import type { JsonWorker } from './types';

/**
 * Stands in for the browser's Worker: fetches the script from its Blob address and runs
 * it in a fresh V8 context with its own `self`, passing messages by structured clone,
 * each on a later turn of the loop, as a worker would.
 */
class VmWorker implements WorkerLike {
  static started = 0;
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  private readonly scope: {
    onmessage: ((event: { data: unknown }) => void) | null;
    postMessage: (data: unknown) => void;
  };
  /**
   * Settles once the script has run and set its handler. Messages wait for it, so one posted right
   * after construction is not lost.
   */
  private readonly loaded: Promise<void>;

  constructor(url: string) {
    VmWorker.started += 1;
    this.scope = {
      onmessage: null,
      postMessage: (data) =>
        setImmediate(() => {
          this.onmessage?.call(this as unknown as Worker, { data: structuredClone(data) } as MessageEvent);
        }),
    };
    this.loaded = resolveObjectURL(url)!
      .text()
      .then((source) => {
        runInNewContext(source, { self: this.scope });
      });
  }

  postMessage(message: unknown): void {
    // Copied at the call, not at delivery, so a change the sender makes afterwards does not show
    // in the worker.
    const copy = structuredClone(message);
    void this.loaded.then(() => setImmediate(() => this.scope.onmessage?.({ data: copy })));
  }

  terminate(): void {}
}

/** A worker the browser refuses to start (a content policy against blob: workers). */
class RefusedWorker implements WorkerLike {
  static started = 0;
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  terminated = false;

  constructor() {
    RefusedWorker.started += 1;
    // Put off a turn because the caller assigns onerror after the constructor returns. Raised at
    // once, the error would find no handler and the held texts would stay unsettled.
    setImmediate(() => {
      this.onerror?.call(this as unknown as Worker, new Event('error') as ErrorEvent);
    });
  }

  /**
   * Drops the text, so a decode can settle only from the copy kept in the pending map.
   */
  postMessage(): void {}

  terminate(): void {
    this.terminated = true;
  }
}

const scriptUrl = (source: string) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));

describe.each<[string, () => JsonWorker]>([
  ['memory', () => new MemoryJsonWorker()],
  ['native', () => createNativeJsonWorker()],
  ['web, in a worker', () => new BlobJsonWorker({ Worker: VmWorker, createScriptUrl: scriptUrl })],
  ['web, without Worker', () => new BlobJsonWorker({ createScriptUrl: scriptUrl })],
  ['web, worker refused', () => new BlobJsonWorker({ Worker: RefusedWorker, createScriptUrl: scriptUrl })],
])('%s JSON worker', (_name, create) => {
  it('decodes every kind of JSON value', async () => {
    const worker = create();
    const texts = ['{"a":{"b":[1,"x",false,null]}}', '[1,2]', '"ü"', '-0.25', 'true', 'null'];
    await expect(Promise.all(texts.map((text) => worker.decode(text)))).resolves.toEqual([
      { a: { b: [1, 'x', false, null] } },
      [1, 2],
      'ü',
      -0.25,
      true,
      null,
    ]);
  });

  it('rejects a text that is not JSON and goes on decoding', async () => {
    const worker = create();
    // In the worker case both texts are posted before a reply arrives. The failure carries its own
    // id, so it rejects that entry and leaves the other one pending.
    const [bad, good] = await Promise.allSettled([worker.decode('{"a":'), worker.decode('{"a":1}')]);
    expect(bad.status).toBe('rejected');
    expect(good).toEqual({ status: 'fulfilled', value: { a: 1 } });
  });
});

describe('the web JSON worker', () => {
  beforeEach(() => {
    VmWorker.started = 0;
    RefusedWorker.started = 0;
  });

  it('starts its worker with the first decode and reuses it', async () => {
    const worker = new BlobJsonWorker({ Worker: VmWorker, createScriptUrl: scriptUrl });
    expect(worker.started).toBe(false);
    await worker.decode('1');
    await Promise.all([worker.decode('2'), worker.decode('3')]);
    expect(worker.started).toBe(true);
    expect(VmWorker.started).toBe(1);
  });

  it('decodes on the calling thread, for good, once the browser refuses the worker', async () => {
    const worker = new BlobJsonWorker({ Worker: RefusedWorker, createScriptUrl: scriptUrl });
    // The first call makes the worker and the second finds it, so both texts are pending when the
    // error comes and giveUp decodes them.
    await expect(Promise.all([worker.decode('{"held":1}'), worker.decode('[2]')])).resolves.toEqual([{ held: 1 }, [2]]);
    await expect(worker.decode('3')).resolves.toBe(3);
    expect(RefusedWorker.started).toBe(1);
    expect(worker.started).toBe(false);
  });

  it('decodes on the calling thread when the Worker constructor throws', async () => {
    // A plain function, since an arrow function cannot be called with new. Its error is caught
    // while the worker is being obtained, and decode then parses the text itself.
    const Throwing = function () {
      throw new Error('SecurityError');
    } as unknown as new (url: string) => WorkerLike;
    const worker = new BlobJsonWorker({ Worker: Throwing, createScriptUrl: scriptUrl });
    await expect(worker.decode('{"x":true}')).resolves.toEqual({ x: true });
  });
});

/**
 * Test support for the cloud clients: a secure store that counts its reads, and helpers
 * that let real I/O run between steps of a `FakeClock`. Imported by tests only.
 */
import type { FakeClock } from '../../core/testing/fake_clock';
import type { SecureStore } from '../../platform/secure_store/types';

/** A secure store in memory that counts its reads; `failReads` makes every read fail. */
export class RecordingSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  reads = 0;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.failReads) throw new Error('the keychain is locked');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets real I/O and promise chains run until `condition` holds; fails after 5 s of real
 * time. Loopback requests take milliseconds, so this never waits for the clock's seconds.
 */
export async function settleUntil(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/** Follows a promise so a test can ask whether it has settled yet, and how. */
export interface Tracked<T> {
  readonly settled: boolean;
  readonly value?: T;
  readonly error?: unknown;
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Lets each of `attempts` failed attempts of the request helper reach its wait, and ends the wait. */
export async function waitOutAttempts(clock: FakeClock, attempts: number, waitMs: number): Promise<void> {
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    await settleUntil(() => clock.pending === 1, `the wait after attempt ${attempt}`);
    await clock.advance(waitMs);
  }
}

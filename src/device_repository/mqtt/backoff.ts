/** Delays between connection attempts: doubling from `firstMs` up to `maxMs`, with jitter. */
export interface BackoffOptions {
  readonly firstMs?: number;
  readonly maxMs?: number;
  /** 0 to 1; `Math.random` by default. Tests pass a fixed one. */
  readonly random?: () => number;
}

/**
 * A capped exponential back-off. Each delay is drawn from the upper half of its step
 * (step/2 to step), so phones that lost the broker together do not all come back in
 * the same second, and no delay is ever longer than the cap.
 */
export class Backoff {
  readonly firstMs: number;
  readonly maxMs: number;
  private readonly random: () => number;
  private step: number;

  constructor(options: BackoffOptions = {}) {
    this.firstMs = options.firstMs ?? 1000;
    this.maxMs = Math.max(this.firstMs, options.maxMs ?? 30_000);
    this.random = options.random ?? Math.random;
    this.step = this.firstMs;
  }

  /** The next delay; each call doubles the step until the cap. */
  next(): number {
    const step = this.step;
    this.step = Math.min(this.maxMs, step * 2);
    const r = Math.min(1, Math.max(0, this.random()));
    return Math.round(step / 2 + (step / 2) * r);
  }

  /** After a success: the next failure starts from the first step again. */
  reset(): void {
    this.step = this.firstMs;
  }
}

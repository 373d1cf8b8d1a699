import type { Clock, TimerHandle } from '../clock';

interface Scheduled {
  readonly id: number;
  at: number;
  readonly every: number | null;
  readonly callback: () => void;
}

/** Lets real I/O callbacks and promise chains run between timer steps. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock for tests: time stands still until `advance` moves it, running every timer
 * that falls due in order and letting promise chains settle between them.
 */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers: Scheduled[] = [];

  constructor(start = Date.UTC(2024, 0, 1)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Number of timers waiting to run. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running due timers in time order. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await settle();
    for (;;) {
      const next = this.timers.reduce<Scheduled | undefined>(
        (soonest, timer) => (timer.at <= target && (!soonest || timer.at < soonest.at) ? timer : soonest),
        undefined,
      );
      if (!next) break;
      this.current = next.at;
      if (next.every === null) {
        this.timers = this.timers.filter((timer) => timer !== next);
      } else {
        next.at += next.every;
      }
      next.callback();
      await settle();
    }
    this.current = target;
    await settle();
  }

  /** Lets pending promise chains and I/O callbacks run without moving time. */
  async flush(): Promise<void> {
    await settle();
  }

  private schedule(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: Scheduled = { id: this.nextId++, at: this.current + Math.max(0, ms), every, callback };
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((t) => t !== timer)) };
  }
}

import type { Clock, TimerHandle } from '../core/clock';
import { log } from '../core/log';
import { Backoff } from '../device_repository/mqtt/backoff';

/** Whether the cloud has the room list the user sees. */
export type RoomSaveStatus = 'saved' | 'pending' | 'failed';

/** Failed attempts after which the change counts as failed and the user is told; retries go on. */
export const SAVE_ATTEMPTS_BEFORE_FAILED = 4;

export interface RoomSaverOptions<T> {
  /** The list as it is now: every attempt sends the latest, never a stale one. */
  readonly current: () => T;
  readonly put: (list: T) => Promise<void>;
  readonly clock: Clock;
  readonly onStatus: (status: RoomSaveStatus) => void;
  readonly backoff?: Backoff;
}

/**
 * Saves the room list to the cloud reliably: one PUT at a time, each with the list as it
 * is when it goes out; another follows when the list changed meanwhile; a failed PUT is
 * retried with back-off for as long as the app runs.
 */
export class RoomSaver<T> {
  private readonly options: RoomSaverOptions<T>;
  private readonly backoff: Backoff;
  private dirty = false;
  private running = false;
  private retry: TimerHandle | null = null;
  private failures = 0;
  /** Bumped when the session ends: an attempt of an earlier session changes nothing after it. */
  private session = 0;
  private statusValue: RoomSaveStatus = 'saved';
  private readonly waiters: (() => void)[] = [];

  constructor(options: RoomSaverOptions<T>) {
    this.options = options;
    this.backoff = options.backoff ?? new Backoff({ firstMs: 2000, maxMs: 60_000 });
  }

  get status(): RoomSaveStatus {
    return this.statusValue;
  }

  /** The list changed: save it soon. A retry that was waiting goes out now. */
  changed(): void {
    this.dirty = true;
    this.failures = 0;
    this.backoff.reset();
    if (this.statusValue !== 'pending') this.setStatus('pending');
    this.retry?.cancel();
    this.retry = null;
    void this.run();
  }

  /** A change that waits for its retry goes out now (a reload while it is not saved). */
  retryNow(): void {
    if (!this.dirty || this.running) return;
    this.retry?.cancel();
    this.retry = null;
    void this.run();
  }

  /**
   * The session ended: a change not sent yet is dropped, no retry of it goes out (it would
   * carry the next account's token), and the answer of an attempt still under way is
   * ignored. Says whether a change was dropped.
   */
  reset(): boolean {
    const dropped = this.dirty || this.statusValue !== 'saved';
    this.session += 1;
    this.dirty = false;
    this.running = false;
    this.failures = 0;
    this.backoff.reset();
    this.retry?.cancel();
    this.retry = null;
    if (this.statusValue !== 'saved') this.setStatus('saved');
    this.wake();
    return dropped;
  }

  /** Resolves once no change is waiting to be sent, or the latest attempt failed. */
  settled(): Promise<void> {
    if (!this.dirty && !this.running) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private async run(): Promise<void> {
    if (this.running || !this.dirty) return;
    this.running = true;
    this.dirty = false;
    const session = this.session;
    try {
      await this.options.put(this.options.current());
      if (session !== this.session) return;
      this.failures = 0;
      this.backoff.reset();
      if (!this.dirty) this.setStatus('saved');
    } catch (error) {
      if (session !== this.session) return;
      this.dirty = true;
      this.failures += 1;
      log.error(`room list not saved (attempt ${this.failures})`, error);
      if (this.failures >= SAVE_ATTEMPTS_BEFORE_FAILED) this.setStatus('failed');
      this.retry = this.options.clock.setTimeout(() => {
        this.retry = null;
        void this.run();
      }, this.backoff.next());
      this.running = false;
      this.wake();
      return;
    }
    this.running = false;
    if (this.dirty) void this.run();
    else this.wake();
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  private setStatus(status: RoomSaveStatus): void {
    this.statusValue = status;
    this.options.onStatus(status);
  }
}

import type { Clock, TimerHandle } from '../../core/clock';

/** How long after an accepted code further codes are ignored. */
export const SCAN_PAUSE_MS = 2000;

/**
 * Takes the first code the camera reads and ignores every code for the next two
 * seconds: the camera keeps decoding the same label many times a second while the page
 * closes.
 */
export class ScanGate {
  private last: string | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  /** True when `code` is taken (the caller acts on it); false when it is ignored. */
  accept(code: string): boolean {
    if (this.last !== null) return false;
    this.last = code;
    this.timer = this.clock.setTimeout(() => {
      this.last = null;
      this.timer = null;
    }, SCAN_PAUSE_MS);
    return true;
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

import type { Clock, TimerHandle } from './clock';

/** When the screen next draws. */
export interface Frames {
  /** Runs `callback` once, at the next frame. */
  next(callback: () => void): void;
}

/** The length of a frame where nothing draws frames (Node, tests): turns of the clock. */
export const FRAME_MS = 16;
/** A page that draws no frames (hidden) still gets its work done this often. */
export const FRAME_FALLBACK_MS = 100;

/**
 * The screen's frames (requestAnimationFrame) where there is a screen, never further apart
 * than `FRAME_FALLBACK_MS` on `clock`; elsewhere a turn of `clock` every `FRAME_MS`.
 */
export function screenFrames(clock: Clock): Frames {
  return {
    next(callback) {
      const draw = globalThis.requestAnimationFrame as ((run: () => void) => unknown) | undefined;
      let ran = false;
      let fallback: TimerHandle | null = null;
      const run = () => {
        if (ran) return;
        ran = true;
        fallback?.cancel();
        callback();
      };
      fallback = clock.setTimeout(run, draw ? FRAME_FALLBACK_MS : FRAME_MS);
      draw?.(run);
    },
  };
}

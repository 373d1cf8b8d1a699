/**
 * The stack's clock, shaped like the app's `Clock` (src/core/clock.ts) so that tests can
 * hand the app's `FakeClock` to every part of the stack.
 *
 * @typedef {{ cancel(): void }} TimerHandle
 * @typedef {{
 *   now(): number,
 *   setTimeout(callback: () => void, ms: number): TimerHandle,
 *   setInterval(callback: () => void, ms: number): TimerHandle,
 *   delay(ms: number): Promise<void>,
 * }} Clock
 */

import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';

/** @type {Clock} */
export const systemClock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    // The stack's own timers never keep a process alive that is otherwise done.
    id.unref?.();
    return { cancel: () => clearTimeout(id) };
  },
  setInterval(callback, ms) {
    const id = setInterval(callback, ms);
    id.unref?.();
    return { cancel: () => clearInterval(id) };
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

import type { Clock, TimerHandle } from '../../core/clock';

/** The interval timer the MQTT library runs its keepalive on (`timerVariant`). */
export interface KeepaliveTimer {
  set(callback: () => void, ms: number): number;
  clear(id: number): void;
}

/**
 * The library's keepalive interval, on `base`, without a timer call per packet.
 *
 * The library restarts its keepalive interval on every acknowledgement it receives:
 * two or three a command, thousands a poll in a large home, and in a browser each
 * restart is a clear and a set posted to a timer worker. Here a restart only moves the
 * due time; the one timer under it is set again only when it comes due early, so it
 * is armed about once a period whatever the traffic. Each tick still comes one full
 * period after the last restart or tick.
 */
export function keepaliveTimer(base: Pick<Clock, 'now' | 'setTimeout'>): KeepaliveTimer {
  let lastId = 0;
  let interval: { id: number; callback: () => void; every: number; due: number } | null = null;
  let armed: { handle: TimerHandle; at: number } | null = null;

  const arm = () => {
    if (interval === null) return;
    // A timer due by then wakes up in time and arms itself again for the rest.
    if (armed !== null && armed.at <= interval.due) return;
    armed?.handle.cancel();
    const at = interval.due;
    armed = { handle: base.setTimeout(wake, Math.max(0, at - base.now())), at };
  };

  const wake = () => {
    armed = null;
    const running = interval;
    if (running === null) return;
    const now = base.now();
    if (now >= running.due) {
      running.due = now + running.every;
      running.callback();
    }
    // The callback may have cleared the interval or set another one.
    arm();
  };

  return {
    set(callback, ms) {
      lastId += 1;
      interval = { id: lastId, callback, every: ms, due: base.now() + ms };
      arm();
      return lastId;
    },
    clear(id) {
      if (interval?.id !== id) return;
      interval = null;
      // A restart sets again at once and keeps the armed timer; a clear for good drops it.
      queueMicrotask(() => {
        if (interval !== null || armed === null) return;
        armed.handle.cancel();
        armed = null;
      });
    },
  };
}

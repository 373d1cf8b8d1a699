import type { Clock } from './clock';

/** What `awaitState` watches: a state holder, or anything that publishes states the same way. */
export interface WatchedHolder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  onClosed(listener: () => void): () => void;
}

/** How long a wait may last, on the clock of the caller. */
export interface WaitBound {
  readonly clock: Clock;
  readonly ms: number;
}

/**
 * Resolves `true` once `holds` is true of the holder's state (the current one, or one it
 * publishes later), and `false` when `bound` has passed or the holder closes first. It
 * never fails, and once settled it leaves neither a listener nor a timer behind.
 */
export function awaitState<S>(
  holder: WatchedHolder<S>,
  holds: (state: S) => boolean,
  bound?: WaitBound,
): Promise<boolean> {
  if (holds(holder.state)) return Promise.resolve(true);
  return new Promise((resolve) => {
    let settled = false;
    const cleanups: (() => void)[] = [];
    const finish = (held: boolean) => {
      if (settled) return;
      settled = true;
      for (const cleanup of cleanups) cleanup();
      resolve(held);
    };
    cleanups.push(
      holder.subscribe((state) => {
        if (holds(state)) finish(true);
      }),
    );
    cleanups.push(holder.onClosed(() => finish(false)));
    if (bound && !settled) {
      const timer = bound.clock.setTimeout(() => finish(false), bound.ms);
      cleanups.push(() => timer.cancel());
    }
    // A holder closed before the wait began has already settled it; drop what was set up.
    if (settled) for (const cleanup of cleanups) cleanup();
  });
}

import type { WhenUserActs } from './types';

/** For tests: `act()` plays the user's first act and runs what waits for it. */
export function memoryUserIntent(): { readonly whenUserActs: WhenUserActs; act(): void } {
  let waiting: (() => void)[] = [];
  return {
    whenUserActs: (run) => {
      waiting.push(run);
    },
    act() {
      const runs = waiting;
      waiting = [];
      for (const run of runs) run();
    },
  };
}

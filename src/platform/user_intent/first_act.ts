import type { WhenUserActs } from './types';

/** The events that show the user is about to do something on the page. */
export const intentEvents = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/** Runs `act` once, on the first of the intent events that reaches `target`; then listens no more. */
export function firstActOn(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): WhenUserActs {
  return (act) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      for (const name of intentEvents) target.removeEventListener(name, once, { capture: true });
      act();
    };
    for (const name of intentEvents) target.addEventListener(name, once, { capture: true, passive: true });
  };
}

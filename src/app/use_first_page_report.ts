import { useCallback, useRef } from 'react';

import type { Shell } from '../registry/shell';

/**
 * A callback for the navigator's `onReady` and `onStateChange` that reports the first page
 * once, the first time it runs while the sign-in state is decided (the splash does not count).
 */
export function useFirstPageReport(services: Shell, decided: boolean): () => void {
  const reported = useRef(false);
  const decidedNow = useRef(decided);
  decidedNow.current = decided;
  return useCallback(() => {
    if (reported.current || !decidedNow.current) return;
    reported.current = true;
    // After the frame that draws it, so nothing fetched for later competes with it.
    requestAnimationFrame(() => setTimeout(services.firstPageShown, 0));
  }, [services]);
}

import { useEffect, useMemo, useRef } from 'react';

export interface MountedGuard {
  /** True from the first effect until the component unmounts. */
  readonly isMounted: () => boolean;
  /**
   * Starts a new round of work and returns its check: true while the component is
   * mounted and no later round has started, so an older answer arriving late is dropped.
   */
  readonly latest: () => () => boolean;
}

/** Guards the answers of work a component started against its unmounting and against newer work. */
export function useMountedGuard(): MountedGuard {
  const mounted = useRef(true);
  const round = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isMounted: () => mounted.current,
      latest: () => {
        const current = ++round.current;
        return () => mounted.current && current === round.current;
      },
    }),
    [],
  );
}

import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from '../core/state_holder';
import type { HolderRegistry, Type } from './holder_registry';

export const RegistryContext = createContext<HolderRegistry | null>(null);

/** The one instance of `type` that `App` offers (a state holder or a repository). */
export function useBloc<T>(type: Type<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc must be used below App');
  return registry.get(type);
}

/** The current state of `holder`; the component redraws when it changes. */
export function useBlocState<E extends object, S>(holder: StateHolder<E, S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/**
 * Calls `listener` with every state `holder` publishes after the component first
 * renders. React subscribes only after the render, so a state published in between
 * (a holder created during this render may publish at once) is handed over then.
 */
export function useBlocListener<E extends object, S>(holder: StateHolder<E, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  const seen = useRef(holder.state);
  useEffect(() => {
    const unsubscribe = holder.subscribe((state) => {
      seen.current = state;
      latest.current(state);
    });
    if (holder.state !== seen.current) {
      seen.current = holder.state;
      latest.current(holder.state);
    }
    return unsubscribe;
  }, [holder]);
}

import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Registry, Token } from '../core/registry';
import type { Holder } from '../core/state_holder';

export const RegistryContext = createContext<Registry | null>(null);

/** The one object that `App` offers under `key`: a state holder, a repository or a service. */
export function useShared<T>(key: Token<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useShared must be used below App');
  return registry.get(key);
}

/** The current state of `holder`; the component redraws when it changes. */
export function useBlocState<E extends object, S>(holder: Holder<E, S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/**
 * What `select` picks from the current state of `holder`; the component redraws only when
 * that changes (by `isEqual`, identity by default), not on every state. Pass a `select`
 * that keeps its identity across renders: a new one is run again at once.
 */
export function useBlocSelector<E extends object, S, T>(
  holder: Holder<E, S>,
  select: (state: S) => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const selection = useCallback(() => {
    const state = holder.getSnapshot();
    const previous = last.current;
    if (previous?.state === state && previous.select === select) return previous.value;
    const picked = select(state);
    // An equal pick hands on the earlier value, so that the caller's memos keep holding.
    const value = previous !== null && isEqual(previous.value, picked) ? previous.value : picked;
    last.current = { state, select, value };
    return value;
  }, [holder, select, isEqual]);
  return useSyncExternalStore(holder.subscribe, selection, selection);
}

/**
 * Calls `listener` with every state `holder` publishes after the component first
 * renders. React subscribes only after the render, so a state published in between
 * (a holder created during this render may publish at once) is handed over then.
 */
export function useBlocListener<E extends object, S>(holder: Holder<E, S>, listener: (state: S) => void): void {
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

/** The live link as the user should see it. */
export type LinkState =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'live' }
  /**
   * Connected, but the broker has said nothing for a poll period since it was asked: what
   * the cards show may be old, and a command may go nowhere. `since`: when it was asked.
   */
  | { readonly kind: 'stale'; readonly since: number }
  /** `since`: the clock's time when the link was lost (or the first attempt failed). */
  | { readonly kind: 'down'; readonly since: number };

/** Whether commands go out on the link: it is connected, even if it has gone quiet. */
export function linkIsUp(state: LinkState): boolean {
  return state.kind === 'live' || state.kind === 'stale';
}

/**
 * The wrapper's link state, for screens and holders: the current value and a listener
 * per subscriber. A new value equal in kind to the current one is not announced again.
 */
export class LinkStateSource {
  private current: LinkState = { kind: 'connecting' };
  private readonly listeners = new Set<(state: LinkState) => void>();

  get state(): LinkState {
    return this.current;
  }

  /** Calls `listener` with every later change; returns the unsubscribe. */
  subscribe(listener: (state: LinkState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(next: LinkState): void {
    if (next.kind === this.current.kind) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

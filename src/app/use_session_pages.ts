import { startTransition, useEffect, useRef, useState } from 'react';

import { AuthenticationStatus } from '../authentication_repository/authentication_status';
import type { AuthenticationState } from '../authentication_repository/bloc/authentication_state';
import { pageToRestore, type RestoredPage } from '../navigation/linking';
import type { SessionPages } from '../navigation/session_pages';
import { Shared } from '../registry/shared';
import { useBlocListener, useShared } from '../registry/use_shared';

/** The group of pages each sign-in status shows; `unknown` keeps the current one. */
export function pagesForStatus(status: AuthenticationStatus): SessionPages | null {
  switch (status) {
    case AuthenticationStatus.authenticated:
      return 'signedIn';
    case AuthenticationStatus.unauthenticated:
      return 'signedOut';
    case AuthenticationStatus.notVerified:
      return 'notVerified';
    default:
      return null;
  }
}

/**
 * The navigator's pages for the sign-in state. Every decided state starts its group afresh
 * (`generation` changes), on its first page, with `restore` on top of it: the page of the
 * address the app was opened at (a reloaded web build, a phone started by a link), or of a
 * link opened while it is signed in.
 */
export interface Session {
  readonly pages: SessionPages;
  readonly generation: number;
  readonly restore: RestoredPage | null;
}

/**
 * Follows every sign-in state published after the shell starts, never the one current
 * when it starts. Without a stored session the shell starts on the signed-out pages, and
 * the first signed-out state then changes nothing.
 */
export function useSessionPages(signedOutAtStart: boolean): Session {
  const authenticationBloc = useShared(Shared.authenticationBloc);
  const services = useShared(Shared.shell);
  const [session, setSession] = useState<Session>(() => ({
    pages: signedOutAtStart ? 'signedOut' : 'starting',
    generation: 0,
    restore: null,
  }));
  // The address the app was opened at, until the first signed-in state has used it.
  const pathToRestore = useRef<string | null>(null);
  const confirmsStart = useRef(signedOutAtStart);
  const decided = useRef(false);
  useEffect(() => {
    let mounted = true;
    // A link that opens a page the current group does not hold opens nothing.
    const open = (path: string) => {
      const restore = pageToRestore(path);
      if (restore) setSession((current) => (current.pages === 'signedIn' ? { ...current, restore } : current));
    };
    void services.links.initialPath().then((path) => {
      if (!mounted || !path) return;
      // Read only after the first decided state: it opens like a link that arrives now.
      if (decided.current) open(path);
      else pathToRestore.current = path;
    });
    const unsubscribe = services.links.onPath(open);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [services]);
  useBlocListener(authenticationBloc, (state: AuthenticationState) => {
    // The next account on this phone must not see or be sent anything of this one's, not even for a moment.
    if (state.status === AuthenticationStatus.unauthenticated) services.endSession();
    const pages = pagesForStatus(state.status);
    if (!pages) return;
    const restore = pages === 'signedIn' ? pageToRestore(pathToRestore.current) : null;
    pathToRestore.current = null;
    decided.current = true;
    const unchanged = confirmsStart.current && pages === 'signedOut';
    confirmsStart.current = false;
    if (unchanged) return;
    const next = (current: Session): Session => ({ pages, generation: current.generation + 1, restore });
    // The signed-in pages are drawn in slices, so the first pass's answers are taken in between.
    if (pages === 'signedIn') startTransition(() => setSession(next));
    else setSession(next);
  });
  return session;
}

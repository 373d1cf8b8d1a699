import { type ComponentType, createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { RouteName } from '../navigation/routes';
import { mayOpen } from '../navigation/session_pages';
import { Shared } from '../registry/shared';
import { useShared } from '../registry/use_shared';

/** Leaves a page the session may not open: the navigator opens the home and says why. */
const LeavePage = createContext<() => void>(() => {});

export const LeavePageProvider = LeavePage.Provider;

const guarded = new WeakMap<ComponentType, ComponentType>();

/**
 * `Page` drawn only for a session with the right to open `route`; any other leaves it at
 * once, however it was reached (a typed address, a link, the browser's history). The
 * rights are read live, so a change of session closes the page too. One component per
 * page, so the navigator never remounts it by re-rendering.
 */
export function rightsGuardedPage(route: RouteName, Page: ComponentType): ComponentType {
  let Guarded = guarded.get(Page);
  if (!Guarded) {
    const Made = (props: object) => {
      const authentication = useShared(Shared.authenticationBloc);
      const read = () => authentication.state.user.isShare;
      const isShare = useSyncExternalStore(authentication.subscribe, read, read);
      const allowed = mayOpen(route, { isShare });
      const leave = useContext(LeavePage);
      useEffect(() => {
        if (!allowed) leave();
      }, [allowed, leave]);
      return allowed ? <Page {...props} /> : null;
    };
    Made.displayName = `RightsGuarded(${route})`;
    Guarded = Made;
    guarded.set(Page, Guarded);
  }
  return Guarded;
}

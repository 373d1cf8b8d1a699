import { type RouteName, Routes } from './routes';

/**
 * Which pages the navigator holds: `starting` until the first sign-in state is decided,
 * then one group per decided state. Only the group's pages exist, so neither the browser's
 * back button nor a stale link can open a page of another state.
 */
export type SessionPages = 'starting' | 'signedOut' | 'notVerified' | 'signedIn';

/** A group's routes: never empty, the first is where the group opens. */
type Pages = readonly [RouteName, ...RouteName[]];

/** The account pages a signed-out user may go back and forth between; the first is where they start. */
const signedOutRoutes: Pages = [Routes.login, Routes.register, Routes.forgotPassword, Routes.changePassword];

/**
 * The pages a signed-in user never sees. The password pages are not among them: a user
 * who knows the account can change its password from the settings too.
 */
const outsideSignedIn = new Set<RouteName>([Routes.splash, Routes.verification, Routes.login, Routes.register]);

/** Pages of both groups: where a browser entry of one is read as it stands. */
const passwordRoutes = new Set<RouteName>([Routes.forgotPassword, Routes.changePassword]);

/** Whether a page belongs to the signed-in pages alone (the password pages belong to both groups). */
export function isSignedInRoute(route: RouteName): boolean {
  return !outsideSignedIn.has(route) && !passwordRoutes.has(route);
}

/** The routes of each group, the first being the page the group opens on. */
export function sessionRoutes(pages: SessionPages, allRoutes: readonly RouteName[]): Pages {
  switch (pages) {
    case 'starting':
      return [Routes.splash];
    case 'signedOut':
      return signedOutRoutes;
    case 'notVerified':
      return [Routes.verification];
    case 'signedIn':
      return [Routes.home, ...allRoutes.filter((route) => route !== Routes.home && !outsideSignedIn.has(route))];
  }
}

/** What the signed-in session may do: a guest of a shared home uses it but does not run it. */
export interface SessionRights {
  readonly isShare: boolean;
}

/**
 * The pages of the home's holder: sharing the home further, its Wi-Fi, adding a device or a
 * room, a device's protection limits, and the account's password (a guest's session has no
 * password of its own). A guest's menus do not lead there, and a typed address must not either.
 */
const ownerOnlyRoutes = new Set<RouteName>([
  Routes.share,
  Routes.wifiSettings,
  Routes.addDevice,
  Routes.addRoom,
  Routes.powerSettings,
  Routes.forgotPassword,
  Routes.changePassword,
]);

/** Whether a session with `rights` may open `route`. */
export function mayOpen(route: RouteName, rights: SessionRights): boolean {
  return !rights.isShare || !ownerOnlyRoutes.has(route);
}

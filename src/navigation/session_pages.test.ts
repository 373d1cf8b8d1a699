/*
 * Checks which routes each sign-in state holds and which of them a guest may open. Both parts run
 * over the complete route list, so a route added to Routes is tested without being named here.
 */
import { type RouteName, Routes } from './routes';
import { mayOpen, type SessionPages, sessionRoutes } from './session_pages';

const allRoutes = Object.values(Routes);

describe('sessionRoutes', () => {
  it.each<[RouteName, SessionPages, boolean]>([
    [Routes.home, 'signedIn', true],
    [Routes.deviceSocket, 'signedIn', true],
    [Routes.login, 'signedIn', false],
    [Routes.register, 'signedIn', false],
    // The password can be changed from the settings as well as from the sign-in page.
    [Routes.forgotPassword, 'signedIn', true],
    [Routes.changePassword, 'signedIn', true],
    [Routes.verification, 'signedIn', false],
    [Routes.splash, 'signedIn', false],
    [Routes.login, 'signedOut', true],
    [Routes.forgotPassword, 'signedOut', true],
    [Routes.changePassword, 'signedOut', true],
    [Routes.home, 'signedOut', false],
    [Routes.settings, 'signedOut', false],
    [Routes.verification, 'notVerified', true],
    [Routes.home, 'notVerified', false],
    [Routes.home, 'starting', false],
  ])('%s while %s → %s', (route, pages, held) => {
    expect(sessionRoutes(pages, allRoutes).includes(route)).toBe(held);
  });

  it('opens each group on its own first page, and puts every route in one group, the password pages in two', () => {
    const groups: SessionPages[] = ['starting', 'signedOut', 'notVerified', 'signedIn'];
    // The order of the result counts here: allRoutes lists the password pages before the home, yet
    // the signed-in group must still begin with the home.
    expect(groups.map((pages) => sessionRoutes(pages, allRoutes)[0])).toEqual([
      Routes.splash,
      Routes.login,
      Routes.verification,
      Routes.home,
    ]);
    // Duplicates are kept on purpose: comparing sorted lists fails when a route is in no group, or
    // in one group too many.
    const held = groups.flatMap((pages) => sessionRoutes(pages, allRoutes));
    expect([...held].sort()).toEqual([...allRoutes, Routes.forgotPassword, Routes.changePassword].sort());
  });
});

describe('mayOpen', () => {
  // A new route is expected to be open to guests unless it is added to this list.
  const ownerOnly = [
    Routes.share,
    Routes.wifiSettings,
    Routes.addDevice,
    Routes.addRoom,
    Routes.powerSettings,
    Routes.forgotPassword,
    Routes.changePassword,
  ];

  it.each(allRoutes)('%s: the holder opens it; a guest only when it is not the holder’s', (route) => {
    // The pair is the holder's answer, then the guest's: share must give true and false, settings
    // true and true.
    expect([mayOpen(route, { isShare: false }), mayOpen(route, { isShare: true })]).toEqual([
      true,
      !(ownerOnly as string[]).includes(route),
    ]);
  });
});

/*
 * Checks the two rules for browser addresses: which pages may open in each sign-in state, and
 * which page a reload puts back.
 */
import { pageAllowed, pageToRestore } from './linking';
import { type RouteName, Routes } from './routes';

describe('pageAllowed', () => {
  it.each<[RouteName, boolean, boolean]>([
    [Routes.home, true, true],
    [Routes.deviceSocket, true, true],
    [Routes.login, true, false],
    [Routes.verification, true, false],
    [Routes.login, false, true],
    [Routes.forgotPassword, false, true],
    [Routes.home, false, false],
    [Routes.settings, false, false],
  ])('%s, signed in %s → %s', (route, signedIn, allowed) => {
    expect(pageAllowed(route, signedIn)).toBe(allowed);
  });
});

describe('pageToRestore', () => {
  // `/devices/plug_01/d1/socket` fits the pattern `devices/:topic/:id/socket`, which yields both
  // params. `/add-sensor` also names a page but is not restorable, so it gives null just as an
  // unknown path does.
  it.each<[string | null, ReturnType<typeof pageToRestore>]>([
    [null, null],
    ['/', null],
    ['/settings', { name: Routes.settings }],
    ['/devices/plug_01/d1/socket', { name: Routes.deviceSocket, params: { topic: 'plug_01', id: 'd1' } }],
    // Steps inside a flow and account pages lose their state on a reload.
    ['/add-sensor', null],
    ['/login', null],
    ['/no/such/page', null],
  ])('%s → %j', (path, expected) => {
    expect(pageToRestore(path)).toEqual(expected);
  });
});

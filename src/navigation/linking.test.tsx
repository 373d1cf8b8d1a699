import { pageToRestore, stateOfVisitedPath, webLinking } from './linking';
import { Routes } from './routes';

describe('pageToRestore', () => {
  it.each<[string | null, ReturnType<typeof pageToRestore>]>([
    [null, null],
    ['/', null],
    ['/settings', { name: Routes.settings }],
    ['/devices/plug_01/d1/socket', { name: Routes.deviceSocket, params: { topic: 'plug_01', id: 'd1' } }],
    // A page whose address cannot hold what it was opened with puts back the page it came from.
    ['/devices/plug_01/d1/timers/edit', { name: Routes.timers, params: { topic: 'plug_01', id: 'd1' } }],
    ['/devices/plug_01/d1/timers/edit?index=3', { name: Routes.timers, params: { topic: 'plug_01', id: 'd1' } }],
    ['/settings/feedback', { name: Routes.settings }],
    // Steps inside a flow and account pages lose their state on a reload.
    ['/add-sensor', null],
    ['/login', null],
    ['/no/such/page', null],
  ])('%s → %j', (path, expected) => {
    expect(pageToRestore(path)).toEqual(expected);
  });
});

describe('the addresses of the web build', () => {
  it('leave the home page tabs and their room ids out of the address', () => {
    const state = {
      index: 1,
      routes: [
        {
          name: Routes.home,
          state: { routes: [{ name: 'home_tab', state: { routes: [{ name: '2027-01-02 08:21:11.853000' }] } }] },
        },
        { name: Routes.settings },
      ],
    };
    const path = webLinking.getPathFromState!(state, webLinking.config);
    expect(path).toBe('/settings');
    expect(webLinking.getPathFromState!({ routes: [state.routes[0]!] }, webLinking.config)).toBe('/home');
  });

  // An entry of the browser's history the app no longer knows (made before a reload).
  it.each<[string, ReturnType<typeof stateOfVisitedPath>]>([
    ['/home', { routes: [{ name: Routes.home }] }],
    ['/settings', { routes: [{ name: Routes.home }, { name: Routes.settings }] }],
    ['/settings/feedback', { routes: [{ name: Routes.home }, { name: Routes.settings }] }],
    [
      '/devices/plug_01/d1/timers/edit',
      { routes: [{ name: Routes.home }, { name: Routes.timers, params: { topic: 'plug_01', id: 'd1' } }] },
    ],
    // A step inside a flow opens the home page, not the step without what it was opened with.
    ['/add-sensor', { routes: [{ name: Routes.home }] }],
    // The account pages are read as they stand.
    ['/login', undefined],
    ['/register', undefined],
  ])('going back or forward to %s opens %j', (path, expected) => {
    expect(stateOfVisitedPath(path)).toEqual(expected);
  });
});

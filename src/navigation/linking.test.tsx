import { pageToRestore } from './linking';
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

import type { OsName } from '../platform/device_info/types';
import { checkForUpdate } from './check_for_update';

describe('checkForUpdate', () => {
  it.each<[string, OsName, unknown, boolean]>([
    ['Android on the published version', 'android', { androidVersion: '4.0.6', iosVersion: '0' }, false],
    ['Android behind a higher version', 'android', { androidVersion: '4.0.7' }, true],
    ['Android ahead of a lower version', 'android', { androidVersion: '4.0.5' }, true],
    ['Android with a version given as a number', 'android', { androidVersion: 4.06 }, true],
    ['iOS on the published version', 'ios', { iosVersion: '3.8.7' }, false],
    ['iOS without "iosVersion"', 'ios', { androidVersion: '4.0.6' }, true],
    ['the web is never gated', 'web', { androidVersion: '1', iosVersion: '1' }, false],
    ['the fallback after failed attempts', 'android', false, false],
    ['an answer that is not an object', 'android', 'maintenance', true],
  ])('%s', async (_name, osName, answer, expected) => {
    expect(await checkForUpdate(async () => answer, osName)).toBe(expected);
  });
});

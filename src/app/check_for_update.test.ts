/*
 * Pins which answers of the settings call demand an update and which let the app go on. The first
 * group hands checkForUpdate ready-made answers, so it covers the comparison alone. The second
 * runs it over a real ApiInstance whose server cannot be reached, with a fake clock driving the
 * waits between attempts.
 */
import { captureLog } from '../core/log';
import { FakeClock } from '../core/testing/fake_clock';
import { unreachableBaseUrl } from '../device_repository/testing/loopback_cloud';
import type { OsName } from '../platform/device_info/types';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import { settleUntil, track } from '../utils/testing/http_test_support';
import { checkForUpdate } from './check_for_update';

describe('checkForUpdate', () => {
  // Each row holds a name, the platform, the answer and whether an update is demanded. The rows
  // that match 4.0.6 and 3.8.7 hold while app_versions.json carries those versions, so they change
  // along with it. 4.06 gates because a number is never strictly equal to a string.
  it.each<[string, OsName, unknown, boolean]>([
    ['Android on the published version', 'android', { androidVersion: '4.0.6', iosVersion: '0' }, false],
    ['Android behind a higher version', 'android', { androidVersion: '4.0.7' }, true],
    ['Android ahead of a lower version', 'android', { androidVersion: '4.0.5' }, true],
    ['Android with a version given as a number', 'android', { androidVersion: 4.06 }, true],
    ['iOS on the published version', 'ios', { iosVersion: '3.8.7' }, false],
    ['iOS without "iosVersion"', 'ios', { androidVersion: '4.0.6' }, true],
    ['the web is never gated', 'web', { androidVersion: '1', iosVersion: '1' }, false],
    ['the fallback after failed attempts', 'android', false, false],
    ['an answer that is not an object: like an unreachable cloud', 'android', 'maintenance', false],
    ['a list: like an unreachable cloud', 'ios', [{ iosVersion: '3.8.7' }], false],
    ['null: like an unreachable cloud', 'android', null, false],
  ])('%s', async (_name, osName, answer, expected) => {
    expect(await checkForUpdate(async () => answer, osName)).toBe(expected);
  });
});

describe('checkForUpdate against the cloud', () => {
  it('lets the app go on after two failed attempts 3 s apart when the server is unreachable', async () => {
    const clock = new FakeClock();
    const api = new ApiInstance({
      settings: { apiBaseUrl: await unreachableBaseUrl() },
      secureStore: () => new MemorySecureStore(),
      clock,
      onUnauthorized: () => {},
    });
    const attempts = captureLog();
    // Tracked, not awaited: the check cannot finish until the loop below moves the clock.
    const outcome = track(
      checkForUpdate(() => api.callApi(cloudApi.settings, { retries: 2, fallbackResult: false }), 'android'),
    );
    for (let wait = 1; wait <= 2; wait++) {
      // The timer has to be set before time moves. A wait follows the second attempt too, hence
      // two rounds.
      await settleUntil(() => clock.pending === 1, `wait ${wait}`);
      await clock.advance(3000);
    }
    await settleUntil(() => outcome.settled, 'the check');
    attempts.stop();
    expect(outcome.value).toBe(false);
    expect(attempts.lines.filter((line) => line.startsWith('trying to '))).toHaveLength(2);
  });
});

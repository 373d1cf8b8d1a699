import type { Settings } from '../settings';

/** Settings for tests that make the real clients: nothing reachable unless a test names it. */
export function testSettings(patch: Partial<Settings> = {}): Settings {
  return {
    apiBaseUrl: '',
    mqttHost: '127.0.0.1',
    mqttWsUrl: 'ws://127.0.0.1:1/',
    mqttPort: 1,
    mqttTls: false,
    mqttUsername: 'user',
    mqttPassword: 'secret',
    iosStoreId: '1',
    deviceSetupUrl: 'http://127.0.0.1:1/',
    debugLog: false,
    ...patch,
  };
}

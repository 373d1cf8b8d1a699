/*
 * Checks how environment values become settings, and which names are reported when required ones
 * are absent. The first table covers derived values and defaults on phones; the second covers
 * missing names, where the platform decides whether the WebSocket address is required.
 */
import { readSettings, type SettingsEnv } from './settings';

/**
 * Holds enough for both platforms to succeed; rows spread it and override one value, so a
 * differing result comes from that value.
 */
const complete: SettingsEnv = {
  EXPO_PUBLIC_API_HOST: 'cloud.example.com',
  EXPO_PUBLIC_MQTT_HOST: 'broker.example.com',
  EXPO_PUBLIC_MQTT_WS_URL: 'ws://127.0.0.1:9001',
  EXPO_PUBLIC_MQTT_PASSWORD: 'abcdefghijkl',
};

describe('readSettings', () => {
  it.each<[string, SettingsEnv, Record<string, unknown>]>([
    ['builds the base URL from the host', complete, { apiBaseUrl: 'https://cloud.example.com/api/' }],
    [
      'lets a full base URL override the host',
      { ...complete, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api' },
      { apiBaseUrl: 'http://127.0.0.1:8787/api/' },
    ],
    [
      'applies the defaults',
      complete,
      {
        mqttUsername: 'QUENLOR',
        deviceSetupUrl: 'http://192.168.4.1',
        mqttPort: 1883,
        mqttTls: false,
        iosStoreId: '',
        debugLog: false,
      },
    ],
    ['writes the debug log when asked', { ...complete, EXPO_PUBLIC_DEBUG_LOG: 'true' }, { debugLog: true }],
    ['keeps it off for any other value', { ...complete, EXPO_PUBLIC_DEBUG_LOG: '1' }, { debugLog: false }],
    [
      'moves phones to TLS on 8883 when asked',
      { ...complete, EXPO_PUBLIC_MQTT_TLS: 'true' },
      { mqttTls: true, mqttPort: 8883 },
    ],
    [
      'keeps plain TCP for any other value',
      { ...complete, EXPO_PUBLIC_MQTT_TLS: 'yes' },
      { mqttTls: false, mqttPort: 1883 },
    ],
  ])('%s', (_name, env, expected) => {
    const result = readSettings(env, 'native');
    // A failed read makes this expression `false`, which cannot match an object, so the row fails.
    // `toMatchObject` compares just the settings a row names.
    expect(result.ok && result.settings).toMatchObject(expected);
  });

  it.each<[string, SettingsEnv, 'web' | 'native', string[]]>([
    [
      'names every missing setting',
      {},
      'native',
      ['EXPO_PUBLIC_API_HOST', 'EXPO_PUBLIC_MQTT_HOST', 'EXPO_PUBLIC_MQTT_PASSWORD'],
    ],
    [
      'asks the web build for the WebSocket address',
      { ...complete, EXPO_PUBLIC_MQTT_WS_URL: ' ' },
      'web',
      ['EXPO_PUBLIC_MQTT_WS_URL'],
    ],
    ['does not ask phones for it', { ...complete, EXPO_PUBLIC_MQTT_WS_URL: undefined }, 'native', []],
  ])('%s', (_name, env, platform, missing) => {
    const result = readSettings(env, platform);
    // Success counts as an empty list. `toEqual` also fixes the order of the names, and the " "
    // row shows that a blank value counts as missing.
    expect(result.ok ? [] : result.missing).toEqual(missing);
  });
});

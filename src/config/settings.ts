/**
 * Build settings, read in this one place from Expo's public environment variables.
 * Expo inlines `process.env.EXPO_PUBLIC_*` only for literal member reads, so each one
 * is spelled out below. No secret has a default here.
 */

export interface Settings {
  /** Base URL of the cloud API, ending in "/api/". */
  readonly apiBaseUrl: string;
  /** Broker host for the TCP connection of the phone builds. */
  readonly mqttHost: string;
  /** Broker WebSocket address for the web build. */
  readonly mqttWsUrl: string;
  readonly mqttPort: number;
  /** Phones reach the broker over TLS (port 8883) instead of plain TCP. */
  readonly mqttTls: boolean;
  readonly mqttUsername: string;
  readonly mqttPassword: string;
  /** App Store identifier used by the update page on iOS. */
  readonly iosStoreId: string;
  /** The set-up web server of a device being added. */
  readonly deviceSetupUrl: string;
  /** Debug lines go to the console even in a production build (a development build always writes them). */
  readonly debugLog: boolean;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export type SettingsResult =
  { readonly ok: true; readonly settings: Settings } | { readonly ok: false; readonly missing: readonly string[] };

export const MQTT_TCP_PORT = 1883;
export const MQTT_TLS_PORT = 8883;

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Reads the settings from `env`. The broker address required depends on the platform:
 * browsers cannot open TCP, so the web build needs the WebSocket address instead.
 */
export function readSettings(env: SettingsEnv, platform: 'web' | 'native'): SettingsResult {
  const missing: string[] = [];
  const baseUrl = present(env.EXPO_PUBLIC_API_BASE_URL);
  const host = present(env.EXPO_PUBLIC_API_HOST);
  if (!baseUrl && !host) missing.push('EXPO_PUBLIC_API_HOST');
  const mqttHost = present(env.EXPO_PUBLIC_MQTT_HOST);
  const mqttWsUrl = present(env.EXPO_PUBLIC_MQTT_WS_URL);
  if (platform === 'native' && !mqttHost) missing.push('EXPO_PUBLIC_MQTT_HOST');
  if (platform === 'web' && !mqttWsUrl) missing.push('EXPO_PUBLIC_MQTT_WS_URL');
  const mqttPassword = present(env.EXPO_PUBLIC_MQTT_PASSWORD);
  if (!mqttPassword) missing.push('EXPO_PUBLIC_MQTT_PASSWORD');
  // Off unless asked for, so a build without the setting reaches the broker as before.
  const mqttTls = present(env.EXPO_PUBLIC_MQTT_TLS)?.toLowerCase() === 'true';
  if (missing.length > 0) return { ok: false, missing };

  return {
    ok: true,
    settings: {
      apiBaseUrl: withTrailingSlash(baseUrl ?? `https://${host}/api/`),
      mqttHost: mqttHost ?? '',
      mqttWsUrl: mqttWsUrl ?? '',
      mqttPort: mqttTls ? MQTT_TLS_PORT : MQTT_TCP_PORT,
      mqttTls,
      mqttUsername: present(env.EXPO_PUBLIC_MQTT_USERNAME) ?? 'QUENLOR',
      mqttPassword: mqttPassword ?? '',
      iosStoreId: present(env.EXPO_PUBLIC_IOS_STORE_ID) ?? '',
      deviceSetupUrl: present(env.EXPO_PUBLIC_DEVICE_SETUP_URL) ?? 'http://192.168.4.1',
      debugLog: present(env.EXPO_PUBLIC_DEBUG_LOG)?.toLowerCase() === 'true',
    },
  };
}

/** The build's own environment, spelled out so the bundler can inline each value. */
export function buildEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST as string | undefined,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL as string | undefined,
    EXPO_PUBLIC_MQTT_HOST: process.env.EXPO_PUBLIC_MQTT_HOST as string | undefined,
    EXPO_PUBLIC_MQTT_WS_URL: process.env.EXPO_PUBLIC_MQTT_WS_URL as string | undefined,
    EXPO_PUBLIC_MQTT_USERNAME: process.env.EXPO_PUBLIC_MQTT_USERNAME as string | undefined,
    EXPO_PUBLIC_MQTT_PASSWORD: process.env.EXPO_PUBLIC_MQTT_PASSWORD as string | undefined,
    EXPO_PUBLIC_MQTT_TLS: process.env.EXPO_PUBLIC_MQTT_TLS as string | undefined,
    EXPO_PUBLIC_IOS_STORE_ID: process.env.EXPO_PUBLIC_IOS_STORE_ID as string | undefined,
    EXPO_PUBLIC_DEVICE_SETUP_URL: process.env.EXPO_PUBLIC_DEVICE_SETUP_URL as string | undefined,
    EXPO_PUBLIC_DEBUG_LOG: process.env.EXPO_PUBLIC_DEBUG_LOG as string | undefined,
  };
}

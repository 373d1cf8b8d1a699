/**
 * The addresses of the local stack, and the build settings that point the web app at
 * it. Every value can be overridden by the environment variable of the same name.
 */
const env = process.env;

const port = (name, fallback) => Number(env[name] ?? fallback);

export const ports = {
  web: port('WEB_PORT', 8081),
  api: port('STACK_API_PORT', 8787),
  mqtt: port('STACK_MQTT_PORT', 1883),
  mqttWs: port('STACK_MQTT_WS_PORT', 9001),
  setup: port('STACK_SETUP_PORT', 8788),
};

export const host = env.STACK_HOST ?? '127.0.0.1';

/** The broker credentials of the local stack (development only, not a production secret). */
export const mqttCredentials = {
  username: env.STACK_MQTT_USERNAME ?? 'QUENLOR',
  password: env.STACK_MQTT_PASSWORD ?? 'local-stack1',
};

/** EXPO_PUBLIC_* settings for a web build that talks to the local stack. */
export function localBuildEnv() {
  return {
    EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${ports.api}/api/`,
    EXPO_PUBLIC_MQTT_HOST: env.EXPO_PUBLIC_MQTT_HOST ?? host,
    EXPO_PUBLIC_MQTT_WS_URL: env.EXPO_PUBLIC_MQTT_WS_URL ?? `ws://${host}:${ports.mqttWs}`,
    EXPO_PUBLIC_MQTT_USERNAME: env.EXPO_PUBLIC_MQTT_USERNAME ?? mqttCredentials.username,
    EXPO_PUBLIC_MQTT_PASSWORD: env.EXPO_PUBLIC_MQTT_PASSWORD ?? mqttCredentials.password,
    EXPO_PUBLIC_IOS_STORE_ID: env.EXPO_PUBLIC_IOS_STORE_ID ?? '',
    EXPO_PUBLIC_DEVICE_SETUP_URL: env.EXPO_PUBLIC_DEVICE_SETUP_URL ?? `http://${host}:${ports.setup}`,
  };
}

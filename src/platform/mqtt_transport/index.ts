import type * as Mqtt from 'mqtt';

import type { Settings } from '../../config/settings';
import type { MqttClientOptions, MqttEndpoint, MqttTransport } from './types';

type MqttLibrary = typeof Mqtt;

function endpointOf(url: string): MqttEndpoint {
  // A malformed address must not stop start-up; the connection attempt reports it.
  try {
    const parsed = new URL(url);
    const port = Number(parsed.port) || (parsed.protocol === 'wss:' ? 443 : 80);
    return { protocol: 'ws', host: parsed.hostname, port, url };
  } catch {
    return { protocol: 'ws', host: '', port: 0, url };
  }
}

/**
 * The web build: browsers cannot open TCP, so the broker is reached over its WebSocket
 * address. The MQTT library is a chunk of its own, fetched here at start-up beside the
 * sign-in page rather than in front of it; the first connection waits for `ready`.
 */
export function createMqttTransport(settings: Pick<Settings, 'mqttWsUrl'>): MqttTransport {
  let library: MqttLibrary | null = null;
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> => {
    loading ??= import('mqtt').then(
      (loaded) => {
        library = loaded;
      },
      (error: unknown) => {
        // The next attempt of the link fetches it again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    endpoint: endpointOf(settings.mqttWsUrl),
    ready: load,
    createClient: (options: MqttClientOptions) => {
      if (!library) {
        load().catch(() => undefined);
        throw new Error('the MQTT library is still loading');
      }
      return library.connect(settings.mqttWsUrl, { ...options, manualConnect: true });
    },
  };
}

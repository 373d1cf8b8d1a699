import type { Settings } from '../../config/settings';
import type { MqttClientOptions, MqttEndpoint, MqttTransport } from './types';
import type * as Library from './web_library';

type WebLibrary = typeof Library;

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
 * sign-in page rather than in front of it; the first connection waits for `ready`. The
 * keepalive runs on worker timers, as the library's own does in a browser.
 */
export function createMqttTransport(settings: Pick<Settings, 'mqttWsUrl'>): MqttTransport {
  let library: WebLibrary | null = null;
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> => {
    loading ??= import('./web_library').then(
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
    get keepaliveClock() {
      return library?.workerClock;
    },
    createClient: (options: MqttClientOptions) => {
      if (!library) {
        load().catch(() => undefined);
        throw new Error('the MQTT library is still loading');
      }
      return library.connectWebSocket(settings.mqttWsUrl, { ...options, manualConnect: true });
    },
  };
}

import { connect } from 'mqtt';

import type { Settings } from '../../config/settings';
import type { MqttClientOptions, MqttEndpoint, MqttTransport } from './types';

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

/** The web build: browsers cannot open TCP, so the broker is reached over its WebSocket address. */
export function createMqttTransport(settings: Pick<Settings, 'mqttWsUrl'>): MqttTransport {
  return {
    endpoint: endpointOf(settings.mqttWsUrl),
    createClient: (options: MqttClientOptions) => connect(settings.mqttWsUrl, { ...options, manualConnect: true }),
  };
}

import { MqttClient } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import type { Settings } from '../../config/settings';
import { SocketDuplex } from './socket_duplex';
import type { MqttClientOptions, MqttTransport } from './types';

/**
 * Phones: plain TCP to the broker. The MQTT client takes phones for browsers and offers
 * only WebSockets there, so it gets the native TCP socket as its stream instead.
 */
export function createMqttTransport(settings: Pick<Settings, 'mqttHost' | 'mqttPort'>): MqttTransport {
  const host = settings.mqttHost;
  const port = settings.mqttPort;
  return {
    endpoint: { protocol: 'tcp', host, port },
    createClient: (options: MqttClientOptions) =>
      new MqttClient(() => new SocketDuplex(TcpSocket.createConnection({ host, port }, () => {})), {
        ...options,
        manualConnect: true,
      }),
  };
}

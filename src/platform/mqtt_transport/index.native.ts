import TcpSocket from 'react-native-tcp-socket';

import type { Settings } from '../../config/settings';
import { createTcpSocketMqttTransport } from './tcp_socket_transport';
import type { MqttTransport } from './types';

/**
 * Phones: plain TCP to the broker. The MQTT client takes phones for browsers and offers
 * only WebSockets there, so it gets the native TCP socket as its stream instead.
 */
export function createMqttTransport(settings: Pick<Settings, 'mqttHost' | 'mqttPort'>): MqttTransport {
  return createTcpSocketMqttTransport(settings.mqttHost, settings.mqttPort, (address) =>
    TcpSocket.createConnection(address, () => {}),
  );
}

import TcpSocket from 'react-native-tcp-socket';

import type { Settings } from '../../config/settings';
import { createTcpSocketMqttTransport } from './tcp_socket_transport';
import type { MqttTransport } from './types';

/**
 * Phones: TCP to the broker, or TLS when the build asks for it. The MQTT client takes
 * phones for browsers and offers only WebSockets there, so it gets the native socket as
 * its stream instead.
 */
export function createMqttTransport(settings: Pick<Settings, 'mqttHost' | 'mqttPort' | 'mqttTls'>): MqttTransport {
  if (settings.mqttTls) {
    // The platform's trust store checks the broker's certificate for its host name.
    return createTcpSocketMqttTransport(
      settings.mqttHost,
      settings.mqttPort,
      (address) => TcpSocket.connectTLS({ ...address, tlsCheckValidity: true }, () => {}),
      'tls',
    );
  }
  return createTcpSocketMqttTransport(settings.mqttHost, settings.mqttPort, (address) =>
    TcpSocket.createConnection(address, () => {}),
  );
}

import './node_globals';

import MqttClient from 'mqtt/lib/client';

import { SocketDuplex, type SocketLike } from './socket_duplex';
import type { MqttClientOptions, MqttTransport } from './types';

/** Opens a TCP (or TLS) connection: React Native's socket on phones, Node's in tests. */
export type ConnectSocket = (address: { host: string; port: number }) => SocketLike;

/**
 * MQTT over a socket that is an event emitter rather than a stream. Each connection attempt,
 * the first and every automatic reconnection, opens a new socket through `connectSocket`.
 */
export function createTcpSocketMqttTransport(
  host: string,
  port: number,
  connectSocket: ConnectSocket,
  protocol: 'tcp' | 'tls' = 'tcp',
): MqttTransport {
  return {
    endpoint: { protocol, host, port },
    createClient: (options: MqttClientOptions) =>
      new MqttClient(() => new SocketDuplex(connectSocket({ host, port })), { ...options, manualConnect: true }),
  };
}

import type { IClientOptions, MqttClient } from 'mqtt';

import type { Clock } from '../../core/clock';

/** Where and how the MQTT client reaches the broker on this platform. */
export interface MqttEndpoint {
  /** "tcp" (or "tls") on phones and in Node, "ws" in browsers, which cannot open TCP. */
  readonly protocol: 'tcp' | 'tls' | 'ws';
  readonly host: string;
  readonly port: number;
  /** Full WebSocket address when `protocol` is "ws". */
  readonly url?: string;
}

/** What the MQTT wrapper decides about a connection; where it goes is the transport's part. */
export type MqttClientOptions = Omit<IClientOptions, 'host' | 'hostname' | 'port' | 'protocol' | 'path' | 'servers'>;

/**
 * Makes MQTT clients that reach the broker over this platform's kind of connection.
 * The client comes back unconnected (`manualConnect`), so its owner can attach every
 * callback before the first packet goes out.
 */
export interface MqttTransport {
  readonly endpoint: MqttEndpoint;
  /** Resolves once clients can be made; the web build fetches the library first. */
  ready?(): Promise<void>;
  /** Throws while `ready` has not resolved. */
  createClient(options: MqttClientOptions): MqttClient;
  /** The timers the MQTT keepalive runs on, where the system's would not do. */
  readonly keepaliveClock?: Pick<Clock, 'now' | 'setTimeout'>;
}

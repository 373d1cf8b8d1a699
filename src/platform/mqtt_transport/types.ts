/** Where and how the MQTT client reaches the broker on this platform. */
export interface MqttEndpoint {
  /** "tcp" on phones and in Node, "ws" in browsers, which cannot open TCP. */
  readonly protocol: 'tcp' | 'ws';
  readonly host: string;
  readonly port: number;
  /** Full WebSocket address when `protocol` is "ws". */
  readonly url?: string;
}

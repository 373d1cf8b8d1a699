import { EventEmitter } from 'node:events';
import { createServer as createHttpServer } from 'node:http';
import { createConnection, createServer, type Socket } from 'node:net';

import { Aedes } from 'aedes';
import { MqttClient } from 'mqtt';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { createMqttTransport as createWebTransport } from './index';
import { createNodeMqttTransport } from './node';
import { SocketDuplex, type SocketLike } from './socket_duplex';
import type { MqttClientOptions, MqttTransport } from './types';

/**
 * Stands in for React Native's TCP socket on a Node socket: an event emitter, not a stream,
 * that throws when written to before it has connected.
 */
class StrictSocket extends EventEmitter implements SocketLike {
  private connected = false;
  private readonly socket: Socket;

  constructor(host: string, port: number) {
    super();
    this.socket = createConnection({ host, port });
    this.socket.on('connect', () => {
      this.connected = true;
      this.emit('connect');
    });
    for (const event of ['data', 'end', 'close', 'error']) {
      this.socket.on(event, (...args: unknown[]) => this.emit(event, ...args));
    }
  }

  write(data: Uint8Array, _encoding: undefined, callback: (error?: Error | null) => void): boolean {
    if (!this.connected) throw new Error('Socket is closed.');
    return this.socket.write(data, callback);
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }
}

let broker: Aedes;
let tcpPort: number;
let wsPort: number;
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  broker = await Aedes.createBroker();
  const tcp = createServer(broker.handle);
  const http = createHttpServer();
  const wss = new WebSocketServer({ server: http });
  wss.on('connection', (ws) => broker.handle(createWebSocketStream(ws)));
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  tcpPort = (tcp.address() as { port: number }).port;
  wsPort = (http.address() as { port: number }).port;
  closers.push(
    () => new Promise((resolve) => broker.close(() => resolve())),
    () => new Promise((resolve) => tcp.close(() => resolve())),
    () => new Promise((resolve) => wss.close(() => resolve())),
    () => new Promise((resolve) => http.close(() => resolve())),
  );
});
afterAll(async () => {
  for (const close of closers.reverse()) await close();
});

const transports: [string, () => MqttTransport][] = [
  ['Node TCP', () => createNodeMqttTransport('127.0.0.1', tcpPort)],
  ['web WebSocket', () => createWebTransport({ mqttWsUrl: `ws://127.0.0.1:${wsPort}` })],
  [
    'phone TCP socket adapter',
    () => ({
      endpoint: { protocol: 'tcp', host: '127.0.0.1', port: tcpPort },
      createClient: (options: MqttClientOptions) =>
        new MqttClient(() => new SocketDuplex(new StrictSocket('127.0.0.1', tcpPort)), {
          ...options,
          manualConnect: true,
        }),
    }),
  ],
];

describe.each(transports)('MQTT transport: %s', (name, make) => {
  it('makes an unconnected client that, once connected, carries every byte value both ways', async () => {
    const client = make().createClient({
      // MQTT 3.1 allows at most 23 characters.
      clientId: `contract_${transports.findIndex(([n]) => n === name)}`,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      reconnectPeriod: 0,
    });
    expect(client.connected).toBe(false);
    const connected = new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('error', reject);
    });
    client.connect();
    await connected;

    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const received = new Promise<Buffer>((resolve) => client.once('message', (_topic, payload) => resolve(payload)));
    await client.subscribeAsync('contract/bytes', { qos: 0 });
    await client.publishAsync('contract/bytes', bytes, { qos: 2 });
    expect([...(await received)]).toEqual([...bytes]);
    await client.endAsync();
  });
});

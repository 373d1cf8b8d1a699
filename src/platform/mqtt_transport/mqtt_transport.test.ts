/*
 * Checks the MQTT transports against real brokers on the loopback address. One shared broker is
 * served over TCP, TLS and WebSocket, and each transport must carry all byte values through it. A
 * second suite stops and restarts a broker of its own to watch the phone adapter reconnect, and a
 * third covers the web transport before its library has loaded. The servers must be listening
 * before a transport is made, because the ports are known only then.
 */
import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createConnection, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls, createServer as createTlsServer } from 'node:tls';

import { Aedes } from 'aedes';
import type { MqttClient } from 'mqtt';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { endClient, TestBroker } from '../../device_repository/mqtt/testing/test_broker';
import { createMqttTransport as createWebTransport } from './index';
import { createNodeMqttTransport } from './node';
import type { SocketLike } from './socket_duplex';
import { type ConnectSocket, createTcpSocketMqttTransport } from './tcp_socket_transport';
import type { MqttTransport } from './types';

/**
 * Stands in for React Native's TCP (or TLS) socket on a Node socket: an event emitter, not
 * a stream, that throws when written to before it has connected.
 */
class StrictSocket extends EventEmitter implements SocketLike {
  private connected = false;

  constructor(
    private readonly socket: Socket,
    connectEvent: 'connect' | 'secureConnect' = 'connect',
  ) {
    super();
    // For TLS the event is secureConnect, re-emitted as connect, so the adapter sees one event
    // name and is told only after the handshake.
    this.socket.on(connectEvent, () => {
      this.connected = true;
      this.emit('connect');
    });
    for (const event of ['data', 'end', 'close', 'error']) {
      this.socket.on(event, (...args: unknown[]) => this.emit(event, ...args));
    }
  }

  write(data: Uint8Array, _encoding: undefined, callback: (error?: Error | null) => void): boolean {
    // Makes an early write fail loudly: the adapter has to hold data back until connect.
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
let tlsPort: number;
let wsPort: number;
let certificate: Buffer;

/** A self-signed certificate for 127.0.0.1, made for this run only. */
function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'mqtt-tls-'));
  try {
    // Needs the openssl command on the machine. The subjectAltName entry matters because Node
    // matches an IP address against it and not against the common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    // Runs even when openssl fails, so the private key does not stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  broker = await Aedes.createBroker();
  const tcp = createServer(broker.handle);
  const identity = makeCertificate();
  certificate = identity.cert;
  const tls = createTlsServer(identity, broker.handle);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
  tlsPort = (tls.address() as { port: number }).port;
  const http = createHttpServer();
  const wss = new WebSocketServer({ server: http });
  // Wraps the WebSocket as a stream, the form in which the broker also receives TCP and TLS
  // connections.
  wss.on('connection', (ws) => broker.handle(createWebSocketStream(ws)));
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  tcpPort = (tcp.address() as { port: number }).port;
  wsPort = (http.address() as { port: number }).port;
  closers.push(
    () => new Promise((resolve) => broker.close(() => resolve())),
    () => new Promise((resolve) => tcp.close(() => resolve())),
    () => new Promise((resolve) => tls.close(() => resolve())),
    () => new Promise((resolve) => wss.close(() => resolve())),
    () => new Promise((resolve) => http.close(() => resolve())),
  );
});
afterAll(async () => {
  // Closes one at a time in reverse: the HTTP server first, the broker last.
  for (const close of closers.reverse()) await close();
});

const strictSocket: ConnectSocket = ({ host, port }) => new StrictSocket(createConnection({ host, port }));
// The phone checks the broker's certificate; here the run's own certificate is the one trusted.
const strictTlsSocket: ConnectSocket = ({ host, port }) =>
  new StrictSocket(connectTls({ host, port, ca: certificate }), 'secureConnect');

/**
 * Factories rather than transports, because this table is built before beforeAll has assigned the
 * ports and the certificate.
 */
const transports: [string, () => MqttTransport][] = [
  ['Node TCP', () => createNodeMqttTransport('127.0.0.1', tcpPort)],
  ['web WebSocket', () => createWebTransport({ mqttWsUrl: `ws://127.0.0.1:${wsPort}` })],
  ['phone TCP socket adapter', () => createTcpSocketMqttTransport('127.0.0.1', tcpPort, strictSocket)],
  ['phone TLS socket adapter', () => createTcpSocketMqttTransport('127.0.0.1', tlsPort, strictTlsSocket, 'tls')],
];

describe.each(transports)('MQTT transport: %s', (name, make) => {
  it('makes an unconnected client that, once connected, carries every byte value both ways', async () => {
    const transport = make();
    // The web transport loads its library here; a transport without ready skips the wait.
    await transport.ready?.();
    // The table index keeps the ids apart, as in "contract_0" and "contract_3", since a broker
    // drops an older connection when its client id is used again.
    const client = transport.createClient({
      // MQTT 3.1 allows at most 23 characters.
      clientId: `contract_${transports.findIndex(([n]) => n === name)}`,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      reconnectPeriod: 0,
    });
    expect(client.connected).toBe(false);
    // Both listeners are attached before connecting, and an error rejects at once instead of
    // leaving the test to time out.
    const connected = new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('error', reject);
    });
    client.connect();
    await connected;

    // Values 0 to 255 in order. A text conversion on the way would damage those from 128 up.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    // Listens before publishing, so the message cannot arrive unseen.
    const received = new Promise<Buffer>((resolve) => client.once('message', (_topic, payload) => resolve(payload)));
    await client.subscribeAsync('contract/bytes', { qos: 0 });
    await client.publishAsync('contract/bytes', bytes, { qos: 2 });
    expect([...(await received)]).toEqual([...bytes]);
    await client.endAsync();
  });
});

/**
 * Call it before the step that causes the event; an event that has already fired is not seen
 * again.
 */
const next = (client: MqttClient, event: 'connect' | 'close') =>
  new Promise<void>((resolve) => client.once(event, () => resolve()));

describe('MQTT transport: phone TCP socket adapter across a broker outage', () => {
  // Reconnection waits run on fake timers; sockets need the real nextTick and setImmediate.
  const reconnectPeriod = 1000;
  // Hides the shared broker of the same name, so stopping this one leaves the other suites' broker
  // running.
  let broker: TestBroker;
  let client: MqttClient | undefined;

  beforeEach(async () => {
    broker = await TestBroker.start();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    // Real timers return first, so timers used while closing can run without being advanced by
    // hand.
    jest.useRealTimers();
    await endClient(client);
    await broker.stop();
  });

  it('reconnects on its own when the broker is back, subscribes again and carries messages', async () => {
    client = createTcpSocketMqttTransport('127.0.0.1', broker.port, strictSocket).createClient({
      clientId: 'app_outage',
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      keepalive: 20,
      reconnectPeriod,
    });
    const errors: string[] = [];
    client.on('error', (error) => errors.push((error as NodeJS.ErrnoException).code ?? error.message));
    const messages: string[] = [];
    client.on('message', (topic, payload) => messages.push(`${topic} ${payload.toString('latin1')}`));
    let connected = next(client, 'connect');
    client.connect();
    await connected;
    await client.subscribeAsync('stat/outage/POWER', { qos: 0 });

    // The broker goes away with every connection.
    let closed = next(client, 'close');
    await broker.stop();
    await closed;
    expect(client.connected).toBe(false);

    // While it is away an attempt is refused, and the client keeps trying.
    closed = next(client, 'close');
    // Moves the clock by one full wait of 1000 ms, which fires the reconnect timer. Nothing
    // listens on the port, so the attempt is refused and the client closes again.
    jest.advanceTimersByTime(reconnectPeriod);
    await closed;
    expect(errors).toContain('ECONNREFUSED');

    await broker.restart();
    connected = next(client, 'connect');
    // The refused attempt set a new wait, so the clock has to move another 1000 ms before the
    // client tries the restarted broker.
    jest.advanceTimersByTime(reconnectPeriod);
    await connected;
    // The client's own packets keep their order, so this publish follows the new subscription.
    const received = new Promise<void>((resolve) => client?.once('message', () => resolve()));
    client.publish('stat/outage/POWER', 'ON', { qos: 2 });
    await received;

    expect(messages).toEqual(['stat/outage/POWER ON']);
    // The first entry is the test's own subscription, the second the one the client repeats after
    // reconnecting. With a clean session the broker does not keep the first.
    expect(broker.seen.filter((s) => s.type === 'subscribe').map((s) => s.topic)).toEqual([
      'stat/outage/POWER',
      'stat/outage/POWER',
    ]);
  });
});

describe('web transport before its library has arrived', () => {
  it('refuses a client until ready resolves, then makes one', async () => {
    const transport = createWebTransport({ mqttWsUrl: `ws://127.0.0.1:${wsPort}` });
    const options = {
      clientId: 'early',
      protocolId: 'MQIsdp' as const,
      protocolVersion: 3 as const,
      reconnectPeriod: 0,
    };
    // The refused call also starts the load. The ready call below gets that same promise, so the
    // library is not requested twice.
    expect(() => transport.createClient(options)).toThrow('still loading');
    await transport.ready?.();
    const client = transport.createClient(options);
    // Unconnected (manualConnect): nothing to close.
    expect(client.connected).toBe(false);
  });
});

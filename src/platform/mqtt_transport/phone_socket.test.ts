/*
 * Drives the phone MQTT transport end to end against an Aedes broker on loopback, once over TCP
 * and once over TLS. A packet goes from the MQTT client through `SocketDuplex` and the socket
 * library's JavaScript into `NodeSocketsModule`, which writes it to a Node socket; answers come
 * back as events carrying the socket's id. One native module and one broker serve every test, so
 * the hooks reset the certificate list, the write peak and the recorded subscriptions, and end the
 * clients. The `react-native` mock has to be in place before the transport is required.
 */
import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls, createServer as createTlsServer, type TLSSocket } from 'node:tls';

import { Aedes } from 'aedes';
import { connectAsync, type MqttClient } from 'mqtt';

import { endClient } from '../../device_repository/mqtt/testing/test_broker';
import type * as NativeTransport from './index.native';
import type { MqttClientOptions } from './types';

/**
 * The phone's socket module runs here as it ships, its JavaScript over this stand-in for its
 * native half: Node's net and tls behind the same calls and events (base64 data, a "written"
 * acknowledgement per write, errors as plain message texts). The system trust store of the
 * phone is the certificate named here.
 */
class NodeSocketsModule {
  readonly events = new EventEmitter();
  /**
   * Keyed by the id the JavaScript half chose. An entry leaves only when its socket closes, so the
   * size tells how many sockets are still open.
   */
  readonly sockets = new Map<number, Socket | TLSSocket>();
  trusted: Buffer[] = [];
  writesInFlight = 0;
  /**
   * The peak since `beforeEach` last set it to 0. `writesInFlight` needs no reset, because each
   * write's callback counts it down again.
   */
  mostWritesInFlight = 0;
  /**
   * Filled by `startTLS` and read once by `connect`, which picks the kind of socket there; options
   * that arrive after `connect` have no effect on that socket.
   */
  private readonly tlsOptions = new Map<number, { tlsCheckValidity?: boolean }>();

  connect(id: number, host: string, port: number, options: { tls?: boolean; tlsCheckValidity?: boolean }): void {
    const secure = this.tlsOptions.get(id) ?? (options.tls ? options : undefined);
    // Only an explicit `false` turns the certificate check off; with `tlsCheckValidity` left out
    // the check stays on.
    const socket = secure
      ? connectTls({ host, port, ca: this.trusted, rejectUnauthorized: secure.tlsCheckValidity !== false })
      : createConnection({ host, port });
    this.sockets.set(id, socket);
    // A TLS socket also emits "connect", but already when TCP is up. Waiting for "secureConnect"
    // means the phone side hears of a connection only after the handshake and its certificate
    // check.
    socket.on(secure ? 'secureConnect' : 'connect', () =>
      this.events.emit('connect', {
        id,
        connection: {
          localAddress: socket.localAddress,
          localPort: socket.localPort,
          remoteAddress: host,
          remotePort: port,
        },
      }),
    );
    socket.on('data', (data: Buffer) => this.events.emit('data', { id, data: data.toString('base64') }));
    socket.on('end', () => this.events.emit('end', { id }));
    socket.on('error', (error: Error) => this.events.emit('error', { id, error: error.message }));
    socket.on('close', (hadError: boolean) => {
      // Removed before the event goes out, so a listener that looks at `sockets` on "close" no
      // longer finds this one.
      this.sockets.delete(id);
      this.events.emit('close', { id, error: hadError });
    });
  }

  startTLS(id: number, options: { tlsCheckValidity?: boolean }): void {
    this.tlsOptions.set(id, options);
  }

  write(id: number, base64: string, msgId: number): void {
    const socket = this.sockets.get(id);
    if (!socket) {
      // A write to a closed socket is still answered, or its callback would stay pending for good.
      // The answer waits for `setImmediate` so that it comes after the call has returned, as a
      // real acknowledgement does.
      setImmediate(() => this.events.emit('written', { id, msgId, err: 'socket closed' }));
      return;
    }
    // Counted up before the write and down in its callback, which runs on failure too. A second
    // write issued before the first is acknowledged would lift the peak to 2.
    this.writesInFlight++;
    this.mostWritesInFlight = Math.max(this.mostWritesInFlight, this.writesInFlight);
    socket.write(Buffer.from(base64, 'base64'), (error) => {
      this.writesInFlight--;
      this.events.emit('written', { id, msgId, err: error?.message });
    });
  }

  end(id: number): void {
    // An id that has already closed is ignored, here and in the calls below, since the closing
    // side may still act on a socket that has just gone.
    this.sockets.get(id)?.end();
  }

  destroy(id: number): void {
    this.sockets.get(id)?.destroy();
  }

  pause(id: number): void {
    this.sockets.get(id)?.pause();
  }

  resume(id: number): void {
    this.sockets.get(id)?.resume();
  }

  setNoDelay(id: number, noDelay: boolean): void {
    this.sockets.get(id)?.setNoDelay(noDelay);
  }

  setKeepAlive(id: number, enable: boolean): void {
    this.sockets.get(id)?.setKeepAlive(enable);
  }
}

const mockNative = new NodeSocketsModule();

// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with `mock`. The factory runs when `react-native` is first loaded, by the
// `require` below, and by then `mockNative` has its value.
jest.mock('react-native', () => ({
  NativeModules: { TcpSockets: mockNative },
  NativeEventEmitter: class {
    addListener(event: string, listener: (payload: unknown) => void) {
      mockNative.events.on(event, listener);
      return { remove: () => mockNative.events.off(event, listener) };
    }
  },
  Image: { resolveAssetSource: (source: unknown) => ({ uri: String(source) }) },
}));

// After the mock: the transport loads the socket module, which loads react-native.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createMqttTransport } = require('./index.native') as typeof NativeTransport;

/** A self-signed certificate for 127.0.0.1, made for this run only. */
function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'phone-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    // For an IP address Node compares the certificate's IP alternative names and not its CN, hence
    // the `subjectAltName`. `-nodes` leaves the key without a passphrase. A missing or failing
    // `openssl` throws here and fails `beforeAll`.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'].concat([
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ]),
      { stdio: 'ignore' },
    );
    // Both files are read into memory before `finally` deletes the directory.
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A real broker on loopback over TCP and TLS that can drop every connection, as a restart would. */
class Broker {
  readonly connections = new Set<Socket>();
  readonly subscriptions: string[] = [];
  tcpPort = 0;
  tlsPort = 0;
  private aedes!: Aedes;
  private servers: Server[] = [];

  static async start(identity: { key: Buffer; cert: Buffer }): Promise<Broker> {
    const broker = new Broker();
    broker.aedes = await Aedes.createBroker();
    broker.aedes.on('subscribe', (subscriptions, client) => {
      // Only clients named `app_…` are recorded, so the `cmnd/#` subscription of the counting
      // client stays out of the lists the tests compare.
      if (client?.id.startsWith('app_')) broker.subscriptions.push(...subscriptions.map((s) => s.topic));
    });
    const handle = (socket: Socket) => {
      broker.connections.add(socket);
      socket.on('close', () => broker.connections.delete(socket));
      broker.aedes.handle(socket);
    };
    const tcp = createServer(handle);
    const tls = createTlsServer(identity, handle);
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // ports are therefore read afterwards.
    for (const server of [tcp, tls]) await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    broker.tcpPort = (tcp.address() as { port: number }).port;
    broker.tlsPort = (tls.address() as { port: number }).port;
    broker.servers = [tcp, tls];
    return broker;
  }

  dropAll(): void {
    for (const socket of this.connections) socket.destroy();
  }

  async stop(): Promise<void> {
    // `server.close` calls back only when its last connection has ended, so open connections must
    // be dropped first or this would hang.
    this.dropAll();
    for (const server of this.servers) await new Promise<void>((resolve) => server.close(() => resolve()));
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
  }
}

let identity: { key: Buffer; cert: Buffer };
let broker: Broker;
let client: MqttClient | undefined;
const others: MqttClient[] = [];

beforeAll(async () => {
  identity = makeCertificate();
  broker = await Broker.start(identity);
});
afterAll(() => broker.stop());
beforeEach(() => {
  mockNative.trusted = [identity.cert];
  mockNative.mostWritesInFlight = 0;
  // Emptied in place: the broker's subscribe handler keeps pushing to this same array.
  broker.subscriptions.length = 0;
});
afterEach(async () => {
  // Real timers return first, so a timer started during the clean-up can fire even after a test
  // that froze the clock.
  jest.useRealTimers();
  await endClient(client);
  client = undefined;
  for (const other of others.splice(0)) await endClient(other);
});

/**
 * A `reconnectPeriod` of 0 switches automatic reconnection off, so a failed attempt is not
 * repeated unless a test asks for it.
 */
const options = (clientId: string, reconnectPeriod = 0): MqttClientOptions => ({
  clientId,
  protocolId: 'MQIsdp',
  protocolVersion: 3,
  clean: true,
  keepalive: 20,
  reconnectPeriod,
});

/**
 * The ports are functions because `describe.each` reads this table before `beforeAll` has started
 * the broker.
 */
const links: [string, boolean, () => number][] = [
  ['TCP', false, () => broker.tcpPort],
  ['TLS', true, () => broker.tlsPort],
];

function phoneClient(tls: boolean, port: number, clientId: string, reconnectPeriod = 0): MqttClient {
  return createMqttTransport({ mqttHost: '127.0.0.1', mqttPort: port, mqttTls: tls }).createClient(
    options(clientId, reconnectPeriod),
  );
}

/**
 * Sees only events emitted after the call, so it must be called before the action that causes the
 * event, and awaited after it.
 */
const next = (c: MqttClient, event: 'connect' | 'close' | 'error') =>
  new Promise<unknown>((resolve) => c.once(event, (value: unknown) => resolve(value)));

/**
 * Attaches both handlers before connecting, which works because the transport hands out clients
 * unconnected. An error before "connect" rejects; a later one finds the promise settled and
 * changes nothing.
 */
async function connected(c: MqttClient): Promise<void> {
  const done = new Promise<void>((resolve, reject) => {
    c.once('connect', () => resolve());
    c.once('error', reject);
  });
  c.connect();
  await done;
}

describe.each(links)('phone socket module over %s against a real broker', (name, tls, port) => {
  it('carries every byte value both ways', async () => {
    client = phoneClient(tls, port(), `app_bytes_${name}`);
    await connected(client);
    // Bytes 0 to 255, once each. Treating the payload as text anywhere on the way would damage the
    // values from 128 up.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const received = new Promise<Buffer>((resolve) => client?.once('message', (_topic, payload) => resolve(payload)));
    await client.subscribeAsync('phone/bytes', { qos: 0 });
    await client.publishAsync('phone/bytes', bytes, { qos: 2 });
    expect([...(await received)]).toEqual([...bytes]);
  });

  it('keeps each socket write waiting for the last one with 500 devices’ traffic both ways', async () => {
    const topics = Array.from({ length: 500 }, (_, i) => `dev${String(i).padStart(3, '0')}`);
    const counter = await connectAsync({ host: '127.0.0.1', port: broker.tcpPort, clientId: `counter_${name}` });
    others.push(counter);
    const polls: string[] = [];
    counter.on('message', (topic) => polls.push(topic));
    await counter.subscribeAsync('cmnd/#', { qos: 0 });
    // Retained, so the broker sends all 500 states as soon as the app subscribes, although they
    // were published before it connected.
    await Promise.all(topics.map((t) => counter.publishAsync(`stat/${t}/POWER`, 'ON', { qos: 1, retain: true })));

    client = phoneClient(tls, port(), `app_load_${name}`);
    await connected(client);
    const states = new Set<string>();
    const allStates = new Promise<void>((resolve) =>
      client?.on('message', (topic) => {
        // A set of topics, so a state delivered twice does not end the wait early.
        states.add(topic);
        if (states.size === topics.length) resolve();
      }),
    );
    await client.subscribeAsync(
      topics.map((t) => `stat/${t}/POWER`),
      { qos: 0 },
    );
    await allStates;
    // Each poll is queued at once; the adapter hands them to the socket one acknowledged write at a time.
    const app = client;
    await Promise.all(topics.map((t) => app.publishAsync(`cmnd/${t}/STATE`, '', { qos: 1 })));
    // A QoS 1 publish resolves on the broker's acknowledgement, which says nothing about the
    // counter's own connection. `setImmediate` lets socket events run between the checks.
    await new Promise<void>((resolve) => {
      const check = () => (polls.length >= topics.length ? resolve() : setImmediate(check));
      check();
    });

    // Comparing the whole list catches lost, repeated and reordered polls alike.
    expect(polls).toEqual(topics.map((t) => `cmnd/${t}/STATE`));
    expect(mockNative.mostWritesInFlight).toBe(1);
  });

  it('reconnects on its own after the broker drops the connection, subscribes again and leaves no socket open', async () => {
    // Only the reconnect delay should stand still. Streams, the transport and the socket module
    // rely on the three excluded functions and would stall if they were faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    client = phoneClient(tls, port(), `app_drop_${name}`, 1000);
    await connected(client);
    await client.subscribeAsync('stat/drop/POWER', { qos: 0 });

    const closed = next(client, 'close');
    broker.dropAll();
    await closed;
    expect(client.connected).toBe(false);
    expect(mockNative.sockets.size).toBe(0);

    const back = next(client, 'connect');
    // Exactly the client's `reconnectPeriod` of 1000 ms, so the new attempt starts without a real
    // wait.
    jest.advanceTimersByTime(1000);
    await back;
    const received = new Promise<string>((resolve) =>
      client?.once('message', (_t, payload) => resolve(String(payload))),
    );
    client.publish('stat/drop/POWER', 'ON', { qos: 2 });
    expect(await received).toBe('ON');
    // One entry from the test's own call and one from the client after reconnecting: with `clean:
    // true` the broker keeps no subscriptions for it.
    expect(broker.subscriptions).toEqual(['stat/drop/POWER', 'stat/drop/POWER']);
    expect(mockNative.sockets.size).toBe(1);
  });
});

describe('phone socket module over TLS', () => {
  it('refuses a broker whose certificate the phone does not trust, and sends it nothing', async () => {
    // Overrides the certificate that `beforeEach` put in the list, so the broker's self-signed one
    // has nothing to vouch for it.
    mockNative.trusted = [];
    client = phoneClient(true, broker.tlsPort, 'app_untrusted');
    const failed = next(client, 'error');
    let connects = 0;
    client.on('connect', () => connects++);
    client.connect();
    // The module's bare message text reaches the client as an error it passes on.
    expect(String(await failed)).toMatch(/self[- ]signed|certificate/i);
    expect(connects).toBe(0);
    expect(broker.subscriptions).toEqual([]);
  });
});

/**
 * Test support: a real MQTT broker (aedes) on a loopback port, recording what reaches it
 * in the order it arrives, and small simulated devices. Imported by tests only.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';

import { Aedes } from 'aedes';
import { connectAsync, type MqttClient } from 'mqtt';

/**
 * The lowest port the system hands out by itself, for port 0 and as the local port of every
 * outgoing connection. A stopped broker's port in that range can be taken before it starts
 * again by any connection on a busy machine; one below it stays free.
 */
function systemPortsFrom(): number {
  try {
    return Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'latin1').trim().split(/\s+/)[0]) || 32768;
  } catch {
    // No such file: not Linux, whose systems start their range higher still.
    return 32768;
  }
}

/** Above the fixed ports of the local stacks, which stay below this. */
const STEADY_PORTS_FROM = 30_000;
/** Ports of one block: its first is held as the claim, the rest serve this module's brokers. */
const BLOCK_PORTS = 10;

const isTaken = (error: unknown) =>
  (error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/.test(String(error));

/**
 * A block of ports for this module alone. Brokers of other test processes pick random ports
 * too, and one of them could take a stopped broker's port before it starts again; a block is
 * claimed by listening on its first port, which the system frees when the process ends.
 */
async function claimBlock(): Promise<number | null> {
  const blocks = Math.floor((systemPortsFrom() - STEADY_PORTS_FROM) / BLOCK_PORTS);
  const offset = Math.floor(Math.random() * blocks);
  for (let i = 0; i < blocks; i++) {
    const first = STEADY_PORTS_FROM + ((offset + i) % blocks) * BLOCK_PORTS;
    const claim = createServer((socket) => socket.destroy());
    try {
      await new Promise<void>((resolve, reject) => {
        claim.once('error', reject);
        claim.listen(first, '127.0.0.1', resolve);
      });
    } catch (error) {
      if (isTaken(error)) continue;
      throw error;
    }
    claim.unref();
    blockClaim = claim;
    return first;
  }
  return null;
}

let block: Promise<number | null> | null = null;
let blockClaim: Server | null = null;
let nextInBlock = 0;
// Each test file loads this module afresh: its block goes with the file.
if (typeof afterAll === 'function') afterAll(() => blockClaim?.close());

/**
 * Runs `listen` on a port of this module's block, one that no other process takes and the
 * system never hands out by itself, for a server that stops and starts again on its port;
 * tries the next while one is in use here. Port 0 where the system leaves no such range.
 */
export async function onSteadyPort<T>(listen: (port: number) => Promise<T>): Promise<T> {
  block ??= claimBlock();
  const first = await block;
  if (first === null) return listen(0);
  for (let attempt = 1; ; attempt++) {
    const port = first + 1 + (nextInBlock++ % (BLOCK_PORTS - 1));
    try {
      return await listen(port);
    } catch (error) {
      if (!isTaken(error) || attempt >= BLOCK_PORTS - 1) throw error;
    }
  }
}

/** One packet as the broker received it. */
export interface Seen {
  readonly client: string;
  readonly type: 'subscribe' | 'publish';
  readonly topic: string;
  readonly qos: number;
  readonly retain: boolean;
  /** The payload, one character per byte. */
  readonly payload?: string;
}

/** What a client asked for when it connected. */
export interface Connect {
  readonly clientId: string;
  readonly protocolId: string | undefined;
  readonly protocolVersion: number | undefined;
  readonly keepalive: number | undefined;
  readonly clean: boolean | undefined;
  readonly username: string | undefined;
  readonly password: string | undefined;
  readonly will: boolean;
}

/** Ends a client for good: one made with manualConnect would otherwise reconnect when its socket closes. */
export async function endClient(client: MqttClient | null | undefined): Promise<void> {
  if (!client) return;
  client.options.reconnectPeriod = 0;
  await client.endAsync(true);
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** Polls with short real waits until `condition` holds; fails after `timeoutMs` of real time. */
export async function waitFor(condition: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/**
 * Moves `clock` on in steps of `stepMs`, letting real I/O run between them, until
 * `condition` holds; fails when it does not within `limitMs` of the clock. Returns the
 * clock's time then.
 */
export async function advanceUntil(
  clock: { now(): number; advance(ms: number): Promise<void> },
  condition: () => boolean,
  what: string,
  limitMs = 120_000,
  stepMs = 250,
): Promise<number> {
  for (let waited = 0; !condition(); waited += stepMs) {
    if (waited > limitMs) throw new Error(`${what}: not within ${limitMs} ms of the clock`);
    await clock.advance(stepMs);
    await turn();
  }
  return clock.now();
}

/**
 * Resolves as `work` does, running the timers due on `clock` meanwhile without moving it:
 * a large list's plan and each SUBSCRIBE after the first go out on later turns.
 */
export async function onTurns<T>(clock: { advance(ms: number): Promise<void> }, work: Promise<T>): Promise<T> {
  let settled = false;
  const done = work.finally(() => (settled = true));
  while (!settled) await clock.advance(0);
  return done;
}

/** Waits a little real time for anything in flight to arrive; for checking that nothing more comes. */
export async function quietPeriod(ms = 100): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, ms));
}

export class TestBroker {
  /** Every subscription and publication received, in arrival order. */
  readonly seen: Seen[] = [];
  readonly connects: Connect[] = [];
  /** Every SUBSCRIBE packet from an app client, as the topics it carried, in arrival order. */
  readonly subscribePackets: string[][] = [];
  /** The client of every PINGREQ, in arrival order. */
  readonly pings: string[] = [];
  port = 0;

  private readonly devices: MqttClient[] = [];
  private broker: Aedes | null = null;
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();

  static async start(): Promise<TestBroker> {
    const broker = new TestBroker();
    await onSteadyPort((port) => broker.listen(port));
    return broker;
  }

  /** What app clients (identifiers starting "app_") sent, as "sub <topic>" and "pub <topic> <payload>". */
  fromApp(): string[] {
    return this.seen
      .filter((s) => s.client.startsWith('app_'))
      .map((s) => (s.type === 'subscribe' ? `sub ${s.topic}` : `pub ${s.topic} ${JSON.stringify(s.payload)}`));
  }

  /** Identifiers of the clients connected now. */
  connected(): string[] {
    const clients = (this.broker as unknown as { clients: Record<string, { connected: boolean }> } | null)?.clients;
    return clients ? Object.keys(clients).filter((id) => clients[id]?.connected) : [];
  }

  clear(): void {
    this.seen.length = 0;
    this.subscribePackets.length = 0;
  }

  /** Stops the broker and drops every connection, as a broker outage would. */
  async stop(): Promise<void> {
    const { broker, server } = this;
    this.broker = null;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await new Promise<void>((resolve) => server?.close(() => resolve()) ?? resolve());
    await new Promise<void>((resolve) => broker?.close(() => resolve()) ?? resolve());
  }

  /** A fresh broker (with no retained messages) on the same port. */
  async restart(): Promise<void> {
    await this.listen(this.port);
  }

  /** A simulated device: its will and its greeting on `tele/<topic>/LWT`, retained, on every connection. */
  async device(topic: string, reconnectPeriod = 50): Promise<MqttClient> {
    const device = await connectAsync({
      host: '127.0.0.1',
      port: this.port,
      clientId: `device_${topic}`,
      reconnectPeriod,
      will: { topic: `tele/${topic}/LWT`, payload: Buffer.from('Offline'), qos: 1, retain: true },
    });
    const greet = () => device.publish(`tele/${topic}/LWT`, 'Online', { qos: 1, retain: true });
    device.on('connect', greet);
    greet();
    this.devices.push(device);
    return device;
  }

  /** Ends every simulated device, without its will. */
  async endDevices(): Promise<void> {
    for (const device of this.devices.splice(0)) await endClient(device);
  }

  private async listen(port: number): Promise<void> {
    const broker = await Aedes.createBroker({
      preConnect: (_client, packet, done) => {
        this.connects.push({
          clientId: packet.clientId,
          protocolId: packet.protocolId,
          protocolVersion: packet.protocolVersion,
          keepalive: packet.keepalive,
          clean: packet.clean,
          username: packet.username,
          password: packet.password?.toString('latin1'),
          will: packet.will !== undefined && packet.will !== null,
        });
        done(null, true);
      },
      authorizeSubscribe: (client, subscription, done) => {
        this.seen.push({
          client: client?.id ?? '',
          type: 'subscribe',
          topic: subscription.topic,
          qos: subscription.qos,
          retain: false,
        });
        done(null, subscription);
      },
      authorizePublish: (client, packet, done) => {
        const payload = Buffer.isBuffer(packet.payload) ? packet.payload.toString('latin1') : String(packet.payload);
        this.seen.push({
          client: client?.id ?? '',
          type: 'publish',
          topic: packet.topic,
          qos: packet.qos,
          retain: packet.retain,
          payload,
        });
        done(null);
      },
    });
    broker.on('ping', (_packet, client) => this.pings.push(client.id));
    broker.on('subscribe', (subscriptions, client) => {
      if (client?.id.startsWith('app_')) this.subscribePackets.push(subscriptions.map((s) => s.topic));
    });
    const server = createServer((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      broker.handle(socket);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', resolve);
      });
    } catch (error) {
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      throw error;
    }
    this.broker = broker;
    this.server = server;
    this.port = (server.address() as { port: number }).port;
  }
}

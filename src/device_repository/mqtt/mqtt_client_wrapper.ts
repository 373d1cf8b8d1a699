import type { ISubscriptionMap, MqttClient } from 'mqtt';

import type { Settings } from '../../config/settings';
import type { Clock, TimerHandle } from '../../core/clock';
import { reportError } from '../../core/error_report';
import { log } from '../../core/log';
import type { MqttTransport } from '../../platform/mqtt_transport/types';
import type { Device } from '../models/device';
import { DeviceMessageDecoder } from './device_message_decoder';
import type { DeviceSettingsStream } from './device_settings_stream';
import { DeviceStream } from './device_stream';
import type { DeviceTimersStream } from './device_timers_stream';
import { latin1Decode, latin1Encode } from './latin1';
import { LinkStateSource } from './link_state';
import { SingleListenerChannel } from './single_listener_channel';

/** Every device is asked for its state this often. */
const REFRESH_PERIOD_MS = 10_000;
const KEEP_ALIVE_S = 20;
/** mqtt.js's own default; tests pass a shorter one so a broker restart is seen quickly. */
const DEFAULT_RECONNECT_PERIOD_MS = 1000;

/** A subscribe or publish while the client is not connected. */
export class MqttNotConnectedError extends Error {
  override readonly name = 'MqttNotConnectedError';

  constructor(operation: string) {
    super(`MQTT client is not connected: cannot ${operation}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A topic the broker would refuse: a device topic holding a wildcard. */
export class InvalidTopicError extends Error {
  override readonly name = 'InvalidTopicError';

  constructor(topic: string) {
    super(`invalid MQTT topic ${topic}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * What `MQTTClientWrapper` is made with. Names that derive from the design's
 * `MQTTClientWrapper` keep its capitals; every other name writes "Mqtt", as mqtt.js
 * (`MqttClient`) and the platform (`MqttTransport`) do.
 */
export interface MQTTClientWrapperOptions {
  readonly settings: Pick<Settings, 'mqttUsername' | 'mqttPassword'>;
  readonly transport: MqttTransport;
  readonly clock: Clock;
  /** Called after every accepted connection. */
  readonly onConnected?: () => void;
  /** Pause before each automatic reconnection attempt. */
  readonly reconnectPeriodMs?: number;
  /** How long one connection attempt may take before it counts as failed. */
  readonly connectTimeoutMs?: number;
}

/** One MQTT client with what the wrapper knows about it. */
interface Link {
  readonly client: MqttClient;
  /** Set-up order: a later initialize only retires links older than its own. */
  readonly sequence: number;
  /** Topics subscribed on this client, pending or confirmed: asking again sends nothing. */
  readonly held: Set<string>;
  /** Connected now, as far as the callbacks have told. */
  up: boolean;
  /** The reconnection after the current loss has been announced. */
  lossAnnounced: boolean;
  endRequested: boolean;
}

const hasPowerQuery = (d: Device) => d.type === 'light' || d.type === 'appliance';
const hasStatus8 = (d: Device) =>
  d.type === 'sensor' || d.type === 'appliance' || d.type === 'light-power' || d.channelsCount > 1;
const hasResult = (d: Device) =>
  d.type === 'light' || d.type === 'appliance' || d.type === 'light-power' || d.channelsCount > 1;

/**
 * The app's link to the MQTT broker: connects, subscribes every device's topics, asks the
 * devices for their state every 10 s, publishes commands, and decodes what arrives into
 * events on three single-listener channels.
 */
export class MQTTClientWrapper {
  private readonly settings: MQTTClientWrapperOptions['settings'];
  private readonly transport: MqttTransport;
  private readonly clock: Clock;
  private readonly connectionCallback: () => void;
  private readonly reconnectPeriodMs: number;
  private readonly connectTimeoutMs: number | undefined;

  private readonly deviceChannel = new SingleListenerChannel<DeviceStream>('device');
  private readonly settingsChannel = new SingleListenerChannel<DeviceSettingsStream>('settings');
  private readonly timersChannel = new SingleListenerChannel<DeviceTimersStream>('timers');
  private readonly decoder: DeviceMessageDecoder;
  /** Connecting until the first connection, live while connected, down since the loss. */
  readonly linkState = new LinkStateSource();

  private current: Link | null = null;
  private readonly links = new Set<Link>();
  private sequence = 0;
  private lastClientTime = 0;
  private devices: readonly Device[] = [];
  private refreshTimer: TimerHandle | null = null;

  constructor(options: MQTTClientWrapperOptions) {
    this.settings = options.settings;
    this.transport = options.transport;
    this.clock = options.clock;
    this.connectionCallback = options.onConnected ?? (() => {});
    this.reconnectPeriodMs = options.reconnectPeriodMs ?? DEFAULT_RECONNECT_PERIOD_MS;
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.decoder = new DeviceMessageDecoder(
      { devices: this.deviceChannel, settings: this.settingsChannel, timers: this.timersChannel },
      this.clock,
    );
  }

  /** The current MQTT client; null until the first set-up. */
  get client(): MqttClient | null {
    return this.current?.client ?? null;
  }

  /** The device channel, for `DeviceBloc`. */
  get status(): SingleListenerChannel<DeviceStream> {
    return this.deviceChannel;
  }

  /** The settings channel, for `DeviceSettingsBloc`. */
  get deviceSettings(): SingleListenerChannel<DeviceSettingsStream> {
    return this.settingsChannel;
  }

  /** The timers channel, for `DeviceTimersBloc`. */
  get deviceTimers(): SingleListenerChannel<DeviceTimersStream> {
    return this.timersChannel;
  }

  /** Sets up a new client and connects it; resolves when the attempt has ended, whatever its outcome. */
  async prepareMqttClient(): Promise<void> {
    let link: Link;
    try {
      link = this.setUp();
    } catch (error) {
      // A client that cannot even be made (a malformed broker address) is a failed connection.
      log.debug(`MQTTClientWrapper::client exception - ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    await this.connectClient(link);
  }

  /**
   * Connects a new client for `devices`, subscribes their topics and asks them for their
   * state; the client it replaces is ended once the new subscriptions are confirmed, so no
   * report falls between the two and only one connection stays.
   */
  async initialize(devices: readonly Device[]): Promise<void> {
    const before = this.sequence;
    await this.prepareMqttClient();
    const link = this.current;
    if (!link || link.sequence === before) throw new MqttNotConnectedError('initialize');

    if (link.held.size > 0) {
      this.requireConnected(link, 'resubscribe');
      const topics: ISubscriptionMap = {};
      for (const topic of link.held) topics[topic] = { qos: 0 };
      topics.resubscribe = true;
      link.client.subscribe(topics, (error) => {
        if (error) reportError(error, 'MQTTClientWrapper resubscribe');
      });
    }

    const confirmations: Promise<void>[] = [];
    const subscribe = (topic: string) => {
      const confirmed = this.subscribe(link, topic);
      if (confirmed) confirmations.push(confirmed);
    };
    this.subscribeAndQuery(link, devices, subscribe);
    this.devices = devices;

    await Promise.all(confirmations);
    if (link.client.connected) this.retireLinksOlderThan(link);
  }

  /** Subscribes every device's state topics again (free when held) and asks for its state. */
  async hydrate(): Promise<void> {
    const link = this.current;
    for (const device of this.devices) {
      const t = device.topic;
      this.subscribeOn(link, `tele/${t}/LWT`);
      this.subscribeOn(link, `stat/${t}/STATUS5`);
      this.publishOn(link, `cmnd/${t}/STATUS`, '5');
      if (hasPowerQuery(device)) {
        this.subscribeOn(link, `stat/${t}/POWER`);
        this.publishOn(link, `cmnd/${t}/POWER`, ' ');
      }
      if (hasStatus8(device)) {
        this.subscribeOn(link, `stat/${t}/STATUS8`);
        this.publishOn(link, `cmnd/${t}/STATUS`, '8');
      }
    }
  }

  /** Switches an output: `cmnd/<topic>/POWER`, or `POWER<channel>` for a channel above 0. */
  publishStatus(topic: string, on: boolean, channel: number): void {
    this.publishMessage(`cmnd/${topic}/POWER${channel > 0 ? channel : ''}`, on ? 'ON' : 'OFF');
  }

  /** Sends `payload` to `cmnd/<topic>/<command>`. */
  publishCmnd(topic: string, command: string, payload: string): void {
    const full = `cmnd/${topic}/${command}`;
    log.debug(full);
    this.publishMessage(full, payload);
  }

  /**
   * A connection attempt now, for the user's "retry now", instead of after the pause:
   * the current client reconnects, or a new one is set up when it was given up.
   */
  retryNow(): void {
    const link = this.current;
    if (link?.client.connected) return;
    if (!link || link.endRequested) {
      void this.prepareMqttClient();
      return;
    }
    link.client.reconnect();
  }

  /** Closes the three channels; the connection and the poll are left running. */
  dispose(): void {
    this.deviceChannel.close();
    this.settingsChannel.close();
    this.timersChannel.close();
  }

  private publishMessage(topic: string, payload: string): void {
    this.publishOn(this.current, topic, payload);
  }

  /** The subscriptions and state queries of `initialize`, device by device; each query follows the subscription its reply arrives on. */
  private subscribeAndQuery(link: Link, devices: readonly Device[], subscribe: (topic: string) => void): void {
    for (const device of devices) {
      const t = device.topic;
      if (device.type === 'security') subscribe(`tele/${t}/RESULT`);
      if (hasResult(device)) subscribe(`stat/${t}/RESULT`);
      if (hasPowerQuery(device)) {
        subscribe(`stat/${t}/POWER`);
        this.publishOn(link, `cmnd/${t}/POWER`, ' ');
      }
      if (device.channelsCount >= 2) {
        for (let n = 1; n <= device.channelsCount; n++) {
          subscribe(`stat/${t}/POWER${n}`);
          this.publishOn(link, `cmnd/${t}/POWER${n}`, ' ');
        }
      }
      if (device.type === 'light-power') {
        subscribe(`stat/${t}/POWER1`);
        subscribe(`stat/${t}/POWER2`);
        this.publishOn(link, `cmnd/${t}/POWER2`, ' ');
        this.publishOn(link, `cmnd/${t}/POWER1`, ' ');
      }
      if (hasStatus8(device)) {
        subscribe(`stat/${t}/STATUS8`);
        this.publishOn(link, `cmnd/${t}/STATUS`, '8');
      }
      subscribe(`tele/${t}/LWT`);
      subscribe(`stat/${t}/STATUS11`);
      this.publishOn(link, `cmnd/${t}/STATUS`, '11');
    }
  }

  private setUp(): Link {
    // Client identifiers must differ, or the broker drops the older connection for the newer.
    const time = Math.max(this.clock.now(), this.lastClientTime + 1);
    this.lastClientTime = time;
    const client = this.transport.createClient({
      clientId: `app_${time}`,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      username: this.settings.mqttUsername,
      password: this.settings.mqttPassword,
      clean: true,
      keepalive: KEEP_ALIVE_S,
      reconnectPeriod: this.reconnectPeriodMs,
      ...(this.connectTimeoutMs === undefined ? {} : { connectTimeout: this.connectTimeoutMs }),
      resubscribe: true,
      log: () => {},
    });
    const link: Link = {
      client,
      sequence: ++this.sequence,
      held: new Set(),
      up: false,
      lossAnnounced: false,
      endRequested: false,
    };
    this.current = link;
    this.links.add(link);
    client.on('connect', () => this.onConnected(link));
    client.on('close', () => this.onDisconnected(link));
    client.on('reconnect', () => this.onAutoReconnect(link));
    client.on('end', () => this.links.delete(link));
    // Failures of the first attempt are logged by connectClient; later ones end up here.
    client.on('error', (error) => {
      if (link.up) log.error('MQTTClientWrapper::client error', error);
    });
    return link;
  }

  private async connectClient(link: Link): Promise<void> {
    const { client } = link;
    log.debug('MQTTClientWrapper::Mosquitto client connecting....');
    const failure = await new Promise<Error | null>((resolve) => {
      const settle = (error: Error | null) => {
        client.off('connect', onConnect);
        client.off('error', onError);
        client.off('close', onClose);
        resolve(error);
      };
      const onConnect = () => {
        // Attached before any callback of this turn returns, so no message can slip past.
        client.on('message', (topic, payload) => this.onMessage(topic, payload));
        settle(null);
      };
      const onError = (error: Error) => settle(error);
      const onClose = () => settle(null);
      client.on('connect', onConnect);
      client.on('error', onError);
      client.on('close', onClose);
      try {
        client.connect();
      } catch (error) {
        settle(error as Error);
      }
    });
    if (failure) {
      log.debug(`MQTTClientWrapper::client exception - ${failure.message}`);
      this.end(link);
    }
    if (client.connected) {
      log.debug('MQTTClientWrapper::Mosquitto client connected');
    } else {
      log.debug(
        `MQTTClientWrapper::ERROR Mosquitto client connection failed - disconnecting, status is ${connectionStatus(client)}`,
      );
      this.end(link);
    }
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    try {
      this.decoder.decode(topic, latin1Decode(payload));
    } catch (error) {
      reportError(error, `MQTTClientWrapper dropped a message on ${topic}`);
    }
  }

  private onConnected(link: Link): void {
    link.up = true;
    link.lossAnnounced = false;
    // A replaced client that is still around keeps decoding, but no longer drives the poll.
    if (link !== this.current) return;
    this.linkState.set({ kind: 'live' });
    log.debug('MQTTClientWrapper::OnConnected client callback - Client connection was successful');
    try {
      this.connectionCallback();
    } catch (error) {
      reportError(error, 'MQTTClientWrapper connection callback');
    }
    this.refreshTimer?.cancel();
    this.refreshTimer = this.clock.setInterval(() => this.runHydrate(), REFRESH_PERIOD_MS);
    this.runHydrate();
  }

  private onDisconnected(link: Link): void {
    const wasUp = link.up;
    link.up = false;
    // Failed attempts to reconnect close too; only the end of an accepted connection counts.
    if (!wasUp || link !== this.current) return;
    this.linkState.set({ kind: 'down', since: this.clock.now() });
    this.announceOffline();
    log.debug('}::OnDisconnected client callback - Client disconnection');
    if (link.endRequested) log.debug('}::OnDisconnected callback is solicited, this is correct');
  }

  private onAutoReconnect(link: Link): void {
    if (link !== this.current || link.lossAnnounced) return;
    link.lossAnnounced = true;
    this.linkState.set({ kind: 'down', since: this.clock.now() });
    this.announceOffline();
  }

  /** Every known device reads offline until its last will says "Online" again. */
  private announceOffline(): void {
    try {
      for (const device of this.devices) this.deviceChannel.add(new DeviceStream('LWT', device.topic, false, 0));
    } catch (error) {
      reportError(error, 'MQTTClientWrapper disconnection');
    }
  }

  private runHydrate(): void {
    this.hydrate().catch((error: unknown) => reportError(error, 'MQTTClientWrapper hydrate'));
  }

  /** Subscribes without waiting for the confirmation. */
  private subscribeOn(link: Link | null, topic: string): void {
    void this.subscribe(link, topic);
  }

  /** Returns when the broker confirms, or null when the topic was already held. */
  private subscribe(link: Link | null, topic: string): Promise<void> | null {
    log.debug(`MQTTClientWrapper::Subscribing to the ${topic} topic`);
    const target = this.requireConnected(link, `subscribe to ${topic}`);
    requireValidTopic(topic);
    if (target.held.has(topic)) return null;
    target.held.add(topic);
    return new Promise((resolve) => {
      target.client.subscribe(topic, { qos: 0 }, (error, granted) => {
        if (error) {
          target.held.delete(topic);
          log.error(`MQTTClientWrapper::Subscription failed for topic ${topic}`, error);
        } else {
          for (const grant of granted ?? []) {
            if (grant.qos === 128) {
              target.held.delete(grant.topic);
              log.error(`MQTTClientWrapper::Subscription refused for topic ${grant.topic}`);
            } else {
              log.debug(`MQTTClientWrapper::Subscription confirmed for topic ${grant.topic}`);
            }
          }
        }
        resolve();
      });
    });
  }

  private publishOn(link: Link | null, topic: string, payload: string): void {
    log.debug(`MQTTClientWrapper::Publishing message ${payload} to topic ${topic}`);
    const { client } = this.requireConnected(link, `publish to ${topic}`);
    requireValidTopic(topic);
    client.publish(topic, latin1Encode(payload) as Buffer, { qos: 2, retain: false }, (error) => {
      if (error) log.error(`MQTTClientWrapper::Publishing to ${topic} failed`, error);
    });
  }

  private requireConnected(link: Link | null, operation: string): Link {
    if (!link?.client.connected) throw new MqttNotConnectedError(operation);
    return link;
  }

  private retireLinksOlderThan(link: Link): void {
    for (const old of [...this.links]) {
      if (old.sequence < link.sequence) this.end(old);
    }
  }

  private end(link: Link): void {
    if (link.endRequested) return;
    link.endRequested = true;
    this.links.delete(link);
    // A client made with manualConnect would otherwise start reconnecting when its socket closes.
    link.client.options.reconnectPeriod = 0;
    link.client.end(!link.client.connected);
  }
}

function requireValidTopic(topic: string): void {
  if (topic.includes('#') || topic.includes('+')) throw new InvalidTopicError(topic);
}

function connectionStatus(client: MqttClient): string {
  if (client.connected) return 'connected';
  if (client.reconnecting) return 'reconnecting';
  if (client.disconnecting) return 'disconnecting';
  return 'disconnected';
}

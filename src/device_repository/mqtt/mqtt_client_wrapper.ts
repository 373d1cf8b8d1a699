import type { MqttClient } from 'mqtt';

import type { Settings } from '../../config/settings';
import { type Clock, nextTurn, systemClock, type TimerHandle } from '../../core/clock';
import { reportError } from '../../core/error_report';
import { log } from '../../core/log';
import type { AppLifecycle } from '../../platform/app_lifecycle/types';
import type { MqttTransport } from '../../platform/mqtt_transport/types';
import type { Device } from '../models/device';
import { Backoff } from './backoff';
import { DeviceMessageDecoder } from './device_message_decoder';
import type { SettingsReply } from './device_settings_stream';
import { DeviceStream } from './device_stream';
import type { TimersReply } from './device_timers_stream';
import { keepaliveTimer } from './keepalive_timer';
import { isLatin1, latin1Decode, latin1Encode } from './latin1';
import {
  asked,
  connectTimerOf,
  countsAsUp,
  isEnded,
  isUp,
  type Link,
  sendNow,
  subscribe,
  type SubscribePacket,
} from './link';
import { LinkStateSource } from './link_state';
import { FIRST_PACKET_DEVICES, planPass, type Query } from './pass_plan';
import { MAX_PAYLOAD_BYTES, RefusedPayloadError } from './payload_guard';
import { type PublicationLane, PublicationWindow } from './publication_window';
import { SingleListenerChannel } from './single_listener_channel';
import {
  commandTopic,
  firstPassSteps,
  pollSteps,
  reconnectSteps,
  type Step,
  switchTopic,
  topicsOf,
} from './topic_plan';

export { FIRST_PACKET_DEVICES, SUBSCRIBE_PACKET_BYTES } from './pass_plan';

/** Every device is asked for its state this often. */
export const REFRESH_PERIOD_MS = 10_000;
const KEEP_ALIVE_S = 20;
/**
 * QoS 2 publications in flight at once. A stock broker drops what a 3.1 client sends
 * beyond its quota (20 by default) without telling it; half of that leaves room for a
 * second app of the same account behind the same quota rules.
 */
export const DEFAULT_PUBLICATION_WINDOW = 10;
/** A CONNACK on a working link comes in well under a second; a silent broker is given this long. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
/** A connected link that has answered nothing for this long while it was asked is dead. */
export const SILENCE_LIMIT_MS = 2 * REFRESH_PERIOD_MS;
/**
 * A broker answers a request in well under a second; one poll period without a packet
 * since it was asked means what the cards show can no longer be taken as live.
 */
export const STALE_AFTER_MS = REFRESH_PERIOD_MS;
/** Devices whose queries are queued in one go; the rest wait for the next turn of the event loop. */
export const QUEUE_SLICE_DEVICES = 50;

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
 * What `MQTTClientWrapper` is made with. Names that derive from the class name
 * `MQTTClientWrapper` keep its capitals; every other name writes "Mqtt", as mqtt.js
 * (`MqttClient`) and the platform (`MqttTransport`) do.
 */
export interface MQTTClientWrapperOptions {
  readonly settings: Pick<Settings, 'mqttUsername' | 'mqttPassword'>;
  readonly transport: MqttTransport;
  readonly clock: Clock;
  /** Called after every accepted connection. */
  readonly onConnected?: () => void;
  /** Delays between connection attempts; 1 s doubling to 30 s with jitter by default. */
  readonly backoff?: Backoff;
  /** How long one connection attempt may take before it counts as failed. */
  readonly connectTimeoutMs?: number;
  /** QoS 2 publications in flight at once. */
  readonly publicationWindow?: number;
}

/** One device's part of a pass: the packets its topics wait for, then its queries in order. */
interface PassItem {
  readonly waits: readonly SubscribePacket[];
  readonly queries: readonly Query[];
}

function hasWildcard(topic: string): boolean {
  return topic.includes('#') || topic.includes('+');
}

/**
 * The app's link to the MQTT broker: connects, subscribes every device's topics, asks the
 * devices for their state every 10 s, publishes commands, and decodes what arrives into
 * events on three single-listener channels.
 *
 * There is one connection at a time and one way back after any loss: a failed first
 * attempt, a dropped connection and a link found dead all end that connection and try
 * again with a capped back-off; each new connection subscribes and asks for the state of
 * the current device list as a first one does.
 *
 * What each device is subscribed to and asked comes from `topic_plan.ts`, how a pass is
 * packed into SUBSCRIBE packets from `pass_plan.ts`; one connection is a `Link` (`link.ts`).
 */
export class MQTTClientWrapper {
  private readonly settings: MQTTClientWrapperOptions['settings'];
  private readonly transport: MqttTransport;
  private readonly clock: Clock;
  private readonly connectionCallback: () => void;
  private readonly backoff: Backoff;
  private readonly connectTimeoutMs: number;
  private readonly windowSize: number;

  private readonly deviceChannel = new SingleListenerChannel<DeviceStream>('device');
  private readonly settingsChannel = new SingleListenerChannel<SettingsReply>('settings');
  private readonly timersChannel = new SingleListenerChannel<TimersReply>('timers');
  private readonly decoder: DeviceMessageDecoder;
  /** Connecting until the first connection, live while connected, down since the loss. */
  readonly linkState = new LinkStateSource();

  private current: Link | null = null;
  private started = false;
  /** The app is in the background: no connection is made or kept until it is back. */
  private paused = false;
  private retryTimer: TimerHandle | null = null;
  private lastClientTime = 0;
  /** The list of the last `initialize`, all of it: every entry reads offline on a loss. */
  private devices: readonly Device[] = [];
  /** The entries of `devices` whose topics the broker accepts, one per topic. */
  private linked: readonly Device[] = [];
  private refreshTimer: TimerHandle | null = null;
  /** The one check of the current link's silence, due when it would turn the link stale. */
  private staleCheck: TimerHandle | null = null;
  private attemptWaiters: (() => void)[] = [];

  constructor(options: MQTTClientWrapperOptions) {
    this.settings = options.settings;
    this.transport = options.transport;
    this.clock = options.clock;
    this.connectionCallback = options.onConnected ?? (() => {});
    this.backoff = options.backoff ?? new Backoff();
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.windowSize = options.publicationWindow ?? DEFAULT_PUBLICATION_WINDOW;
    this.decoder = new DeviceMessageDecoder(
      { devices: this.deviceChannel, settings: this.settingsChannel, timers: this.timersChannel },
      this.clock,
    );
  }

  /** The current MQTT client; null until the first set-up and between attempts. */
  get client(): MqttClient | null {
    return this.current?.client ?? null;
  }

  /** The device channel, for `DeviceBloc`. */
  get status(): SingleListenerChannel<DeviceStream> {
    return this.deviceChannel;
  }

  /** The settings channel, for `DeviceSettingsBloc`. */
  get deviceSettings(): SingleListenerChannel<SettingsReply> {
    return this.settingsChannel;
  }

  /** The timers channel, for `DeviceTimersBloc`. */
  get deviceTimers(): SingleListenerChannel<TimersReply> {
    return this.timersChannel;
  }

  /**
   * Starts the link, once: resolves when the first attempt has ended, whatever its outcome.
   * From then on the link keeps itself up.
   */
  async prepareMqttClient(): Promise<void> {
    if (this.started) return this.currentAttempt();
    this.started = true;
    const attempt = this.currentAttemptPromise();
    this.connect();
    return attempt;
  }

  /**
   * Makes `devices` the device list: on a connected link their topics are subscribed
   * (those held already cost nothing, those no longer listed are dropped) and their state
   * asked for, resolving once the broker has confirmed the subscriptions. A link that is
   * down does the same as soon as it is up again, so a failed attempt needs no reload.
   */
  async initialize(devices: readonly Device[]): Promise<void> {
    this.setDevices(devices);
    if (!this.started) await this.prepareMqttClient();
    else await this.currentAttempt();
    const link = this.current;
    if (link?.phase.kind !== 'up') {
      log.debug('MQTTClientWrapper::not connected - the devices are subscribed once the link is up');
      return;
    }
    this.dropUnlisted(link);
    // A connection made while this call waited, or an overlapping call, has already started
    // the pass for this list: its subscriptions are the ones to wait for.
    const passed = link.phase.passed;
    if (passed?.devices === this.linked) return passed.granted;
    await this.firstPass(link);
  }

  /** Resolves once no publication of the current connection is queued or in flight (tests, the benchmark). */
  async publicationsSettled(): Promise<void> {
    const link = this.current;
    if (link) await link.window.idle();
  }

  /** Subscribes every device's state topics again (free when held) and asks for its state. */
  async hydrate(): Promise<void> {
    const link = this.current;
    if (!link || !isUp(link)) throw new MqttNotConnectedError('poll');
    this.checkSilence(link);
    if (isEnded(link)) return;
    await this.runPass(link, this.linked, pollSteps).queued;
  }

  /** Switches an output: `cmnd/<topic>/POWER`, or `POWER<channel>` for a channel above 0. */
  publishStatus(topic: string, on: boolean, channel: number): Promise<void> {
    return this.publishMessage(switchTopic(topic, channel), on ? 'ON' : 'OFF');
  }

  /** Sends `payload` to `cmnd/<topic>/<command>`. */
  publishCmnd(topic: string, command: string, payload: string): Promise<void> {
    const full = commandTopic(topic, command);
    log.debug(full);
    return this.publishMessage(full, payload);
  }

  /**
   * The user's "retry now": a connection attempt at once instead of after the pause, and
   * the back-off starts over. An attempt already under way, or a live link, is left to run.
   */
  retryNow(): void {
    if (!this.started) {
      void this.prepareMqttClient();
      return;
    }
    const link = this.current;
    if (link?.phase.kind === 'connecting') {
      this.backoff.reset();
      return;
    }
    if (link && isUp(link)) {
      if (link.client.connected) return;
      // Up by our books but its socket is gone: end it through the one path for any loss.
      this.onClosed(link);
    }
    this.retryTimer?.cancel();
    this.backoff.reset();
    this.connect();
  }

  /**
   * Keeps the link in step with the app's life: quiet in the background, checked on the way
   * back, made again on a new network. Returns the unsubscribe.
   */
  followAppLifecycle(lifecycle: AppLifecycle): () => void {
    if (lifecycle.presence() === 'background') this.toBackground();
    const unfollowPresence = lifecycle.onPresenceChange((presence) =>
      presence === 'background' ? this.toBackground() : this.toForeground(),
    );
    const unfollowNetwork = lifecycle.onNetworkChange((connected) => this.networkChanged(connected));
    return () => {
      unfollowPresence();
      unfollowNetwork();
    };
  }

  /**
   * The app went to the background: the connection is let go without a "down" state or an
   * error, and nothing retries until `toForeground`.
   */
  toBackground(): void {
    if (this.paused) return;
    this.paused = true;
    log.debug('MQTTClientWrapper::in the background - closing the link until the app is back');
    void this.dropLink();
  }

  /**
   * The app is in front of the user again: a connection that is up is checked and polled
   * at once; a lost one is made again without waiting out the back-off.
   */
  toForeground(): void {
    this.paused = false;
    if (!this.started) return;
    const link = this.current;
    if (link && isUp(link)) {
      this.checkSilence(link);
      if (!isEnded(link)) {
        this.runHydrate();
        return;
      }
    }
    if (this.current?.phase.kind === 'connecting') return;
    this.reconnectNow();
  }

  /**
   * The phone moved to another network or is on one again: the connection made over the old
   * one is replaced at once. Losing every network changes nothing: the link finds out itself.
   */
  networkChanged(connected: boolean): void {
    if (!this.started || this.paused || !connected) return;
    log.debug('MQTTClientWrapper::the network changed - reconnecting');
    void this.dropLink();
    this.reconnectNow();
  }

  /** Closes the three channels; the connection and the poll are left running. */
  dispose(): void {
    this.deviceChannel.close();
    this.settingsChannel.close();
    this.timersChannel.close();
  }

  /**
   * The session ended: the connection closes with every subscription of its devices, and
   * the list is forgotten. The next session's `initialize` connects afresh.
   */
  async endSession(): Promise<void> {
    this.devices = [];
    this.linked = [];
    await this.stop();
  }

  /** Ends the link for good (tests and the benchmark): no further attempt. */
  async stop(): Promise<void> {
    this.started = false;
    await this.dropLink();
  }

  /** Ends the current connection on purpose: no "down" state, no retry; waiters on its attempt are let go. */
  private async dropLink(): Promise<void> {
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.stopStaleCheck();
    const link = this.current;
    this.current = null;
    this.attemptEnded();
    if (!link) return;
    const phase = link.phase;
    if (phase.kind !== 'ended') {
      link.phase = { kind: 'ending', wasUp: countsAsUp(phase), connectTimer: connectTimerOf(phase) };
    }
    await this.endClient(link);
  }

  /** A connection attempt at once, the cards not live until their reports come on it. */
  private reconnectNow(): void {
    this.announceOffline();
    this.linkState.set({ kind: 'connecting' });
    this.retryNow();
  }

  /**
   * A user's command: fails at once when the link is down; otherwise it goes ahead of the
   * queued state queries, and the promise says whether the broker took it.
   */
  private publishMessage(topic: string, payload: string): Promise<void> {
    log.debug(() => `MQTTClientWrapper::Publishing message ${payload} to topic ${topic}`);
    const link = this.requireConnected(this.current, `publish to ${topic}`);
    if (hasWildcard(topic)) throw new InvalidTopicError(topic);
    // One byte per character: anything above 255 would reach the device as other text.
    if (!isLatin1(payload)) throw new RefusedPayloadError(`a payload for ${topic} has text outside Latin-1`);
    const sent = this.enqueue(link, 'command', topic, payload);
    sendNow(link.client);
    sent.catch((error: unknown) => reportError(error, `MQTTClientWrapper command on ${topic}`));
    return sent;
  }

  private setDevices(devices: readonly Device[]): void {
    this.devices = devices;
    const seen = new Set<string>();
    const linked: Device[] = [];
    for (const device of devices) {
      if (seen.has(device.topic)) continue;
      seen.add(device.topic);
      if (hasWildcard(device.topic) || device.topic === '') {
        // One bad record must not keep the rest of the home offline.
        reportError(new InvalidTopicError(device.topic), `MQTTClientWrapper skipped device ${device.id}`);
        continue;
      }
      linked.push(device);
    }
    this.linked = linked;
  }

  /** The first pass of every device on `link`; resolves when the broker has confirmed the subscriptions. */
  private async firstPass(link: Link, stepsOf: (device: Device) => Step[] = firstPassSteps): Promise<void> {
    // A large home's plan is a task of its own, not one with the decoding of its list.
    if (this.linked.length > FIRST_PACKET_DEVICES) {
      const before = link.phase.kind === 'up' ? link.phase.passed : null;
      await nextTurn(this.clock);
      if (link.phase.kind !== 'up') return;
      // Another call started the pass of this list meanwhile: its subscriptions are the ones to wait for.
      const passed = link.phase.passed;
      if (passed !== before && passed?.devices === this.linked) return passed.granted;
    }
    const { granted } = this.runPass(link, this.linked, stepsOf);
    if (link.phase.kind === 'up') link.phase = { kind: 'up', passed: { devices: this.linked, granted } };
    await granted;
  }

  /**
   * Runs the steps of `devices` on `link`: their new topics go out in as few SUBSCRIBE
   * packets as the size bound allows (the first devices' in a small first one), and each
   * device's queries are queued in list order once the packets holding its topics are
   * answered, a slice of devices per turn so that a large home never blocks the thread.
   * `granted` settles when every packet is answered, `queued` when every query is queued.
   */
  private runPass(
    link: Link,
    devices: readonly Device[],
    stepsOf: (device: Device) => Step[],
  ): { granted: Promise<void>; queued: Promise<void> } {
    // Devices with a wildcard in their topic never get here: `setDevices` leaves them out.
    const plan = planPass(devices, stepsOf, link.held);
    if (log.debugEnabled) {
      for (const { topics } of plan.devices) {
        for (const topic of topics) log.debug(`MQTTClientWrapper::Subscribing to the ${topic} topic`);
      }
    }
    const packets: SubscribePacket[] = [];
    for (const topics of plan.packets) {
      for (const topic of topics) link.held.add(topic);
      // Each packet goes once the one before is answered, so the first cards' answers are not
      // queued behind the retained messages of the whole home.
      packets.push(subscribe(link, this.clock, topics, packets.at(-1)));
    }
    // Each device waits for the packets that still carry its topics, this pass's or an earlier one's.
    const items: PassItem[] = plan.devices.map(({ topics: own, queries }) => {
      const waits = new Set<SubscribePacket>();
      for (const topic of own) {
        const packet = link.unanswered.get(topic);
        if (packet) waits.add(packet);
      }
      return { waits: [...waits], queries };
    });
    const granted = Promise.all(packets.map((packet) => packet.answered)).then(() => undefined);
    return { granted, queued: this.queueQueries(link, items) };
  }

  /** Queues each item's queries in order once its packets are answered, a slice per turn. */
  private async queueQueries(link: Link, items: readonly PassItem[]): Promise<void> {
    let inTurn = 0;
    for (const item of items) {
      for (const packet of item.waits) {
        if (packet.done) continue;
        await packet.answered;
        inTurn = 0;
      }
      if (inTurn >= QUEUE_SLICE_DEVICES) {
        await nextTurn(this.clock);
        inTurn = 0;
      }
      if (isEnded(link)) return;
      inTurn += 1;
      for (const query of item.queries) {
        log.debug(() => `MQTTClientWrapper::Publishing message ${query.payload} to topic ${query.pub}`);
        this.enqueue(link, 'query', query.pub, query.payload).catch(() => {
          // A query lost with its connection is asked again by the next connection's pass.
        });
      }
    }
  }

  /** Unsubscribes the topics of devices that are no longer listed. */
  private dropUnlisted(link: Link): void {
    // A first list on a connection has nothing to drop.
    if (link.held.size === 0) return;
    const wanted = new Set<string>();
    for (const device of this.linked) {
      for (const topic of [...topicsOf(firstPassSteps(device)), ...topicsOf(pollSteps(device))]) wanted.add(topic);
    }
    const unlisted = [...link.held].filter((topic) => !wanted.has(topic));
    if (unlisted.length === 0) return;
    for (const topic of unlisted) link.held.delete(topic);
    link.client.unsubscribe(unlisted, (error) => {
      if (error) log.error('MQTTClientWrapper::Unsubscribing failed', error);
    });
  }

  private currentAttemptPromise(): Promise<void> {
    return new Promise((resolve) => this.attemptWaiters.push(resolve));
  }

  /** Resolves when the attempt under way has ended; at once when none is. */
  private currentAttempt(): Promise<void> {
    const link = this.current;
    if (!link || link.phase.kind !== 'connecting') return Promise.resolve();
    return this.currentAttemptPromise();
  }

  private attemptEnded(): void {
    for (const waiter of this.attemptWaiters.splice(0)) waiter();
  }

  /** One connection attempt on a fresh client. */
  private connect(): void {
    this.retryTimer = null;
    if (!this.started) return;
    if (this.paused) {
      // Made again when the app is back in front; nobody waits for it meanwhile.
      this.attemptEnded();
      return;
    }
    let link: Link;
    try {
      link = this.setUp();
    } catch (error) {
      // A client that cannot even be made (a malformed broker address) is a failed attempt.
      log.debug(
        () => `MQTTClientWrapper::client exception - ${error instanceof Error ? error.message : String(error)}`,
      );
      this.attemptFailed();
      return;
    }
    log.debug('MQTTClientWrapper::Mosquitto client connecting....');
    const connectTimer = this.clock.setTimeout(() => {
      if (countsAsUp(link.phase) || isEnded(link)) return;
      log.debug('MQTTClientWrapper::client exception - no answer to the connection request');
      void this.endClient(link);
    }, this.connectTimeoutMs);
    link.phase = { kind: 'connecting', connectTimer };
    try {
      link.client.connect();
    } catch (error) {
      log.debug(
        () => `MQTTClientWrapper::client exception - ${error instanceof Error ? error.message : String(error)}`,
      );
      void this.endClient(link);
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
      // The wrapper reconnects itself, on a fresh client, through one path for every loss.
      reconnectPeriod: 0,
      // Our own timeout on the injected clock decides; this only keeps the library's out of the way.
      connectTimeout: Math.max(this.connectTimeoutMs * 2, 30_000),
      resubscribe: false,
      // The library's packet cache is 65,536 small buffers (about 7 MB of a phone's JS heap)
      // to save writing a two-byte number now and then.
      writeCache: false,
      // Real time, as the library's own keepalive timer, without a timer call per acknowledgement.
      timerVariant: keepaliveTimer(this.transport.keepaliveClock ?? systemClock),
      log: () => {},
    });
    const link: Link = {
      client,
      held: new Set(),
      unanswered: new Map(),
      window: new PublicationWindow(this.windowSize, (topic, payload, done) =>
        client.publish(topic, latin1Encode(payload) as Buffer, { qos: 2, retain: false }, (error) => {
          if (!error) this.heard(link);
          done(error);
        }),
      ),
      phase: { kind: 'connecting', connectTimer: null },
      silentSince: null,
      silenceBegan: () => this.watchSilence(link),
    };
    this.current = link;
    client.on('connect', () => this.onConnected(link));
    client.on('message', (topic, payload) => {
      if (link !== this.current) return;
      this.heard(link);
      this.onMessage(topic, payload);
    });
    client.on('packetreceive', () => this.heard(link));
    client.on('close', () => this.onClosed(link));
    client.on('error', (error) => {
      const up = countsAsUp(link.phase);
      if (up) log.error('MQTTClientWrapper::client error', error);
      else log.debug(() => `MQTTClientWrapper::client exception - ${error.message}`);
      // A refused connection (bad credentials) leaves the socket open; the attempt is over.
      if (!up) void this.endClient(link);
    });
    return link;
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    if (payload.length > MAX_PAYLOAD_BYTES) {
      reportError(
        new RefusedPayloadError(
          `payload of ${payload.length} bytes on ${topic} is over the ${MAX_PAYLOAD_BYTES}-byte limit`,
        ),
        `MQTTClientWrapper dropped a message on ${topic}`,
      );
      return;
    }
    try {
      this.decoder.decode(topic, latin1Decode(payload));
    } catch (error) {
      reportError(error, `MQTTClientWrapper dropped a message on ${topic}`);
    }
  }

  private onConnected(link: Link): void {
    if (link !== this.current || isEnded(link)) return;
    connectTimerOf(link.phase)?.cancel();
    link.phase = { kind: 'up', passed: null };
    this.backoff.reset();
    log.debug('MQTTClientWrapper::OnConnected client callback - Client connection was successful');
    log.debug('MQTTClientWrapper::Mosquitto client connected');
    this.linkState.set({ kind: 'live' });
    this.attemptEnded();
    try {
      this.connectionCallback();
    } catch (error) {
      reportError(error, 'MQTTClientWrapper connection callback');
    }
    this.refreshTimer?.cancel();
    this.refreshTimer = this.clock.setInterval(() => this.runHydrate(), REFRESH_PERIOD_MS);
    // A clean session starts with no subscriptions: every connection subscribes the whole list.
    this.firstPass(link, reconnectSteps).catch((error: unknown) =>
      reportError(error, 'MQTTClientWrapper subscriptions'),
    );
  }

  /** The one path after any end of a connection or of an attempt. */
  private onClosed(link: Link): void {
    const before = link.phase;
    if (before.kind === 'ended') return;
    connectTimerOf(before)?.cancel();
    link.phase = { kind: 'ended', wasUp: countsAsUp(before) };
    link.window.fail('the connection ended');
    link.client.removeAllListeners('message');
    void this.endClient(link);
    if (link !== this.current) return;
    const wasUp = before.kind === 'up';
    link.phase = { kind: 'ended', wasUp: false };
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.stopStaleCheck();
    if (wasUp) {
      this.linkState.set({ kind: 'down', since: this.clock.now() });
      this.announceOffline();
      log.debug('}::OnDisconnected client callback - Client disconnection');
    } else {
      log.debug('MQTTClientWrapper::ERROR Mosquitto client connection failed - disconnecting, status is disconnected');
    }
    this.current = null;
    this.attemptFailed();
  }

  private attemptFailed(): void {
    if (this.linkState.state.kind !== 'down') this.linkState.set({ kind: 'down', since: this.clock.now() });
    this.attemptEnded();
    if (!this.started || this.paused) return;
    const delay = this.backoff.next();
    log.debug(() => `MQTTClientWrapper::next connection attempt in ${delay} ms`);
    this.retryTimer = this.clock.setTimeout(() => this.connect(), delay);
  }

  /** Every known device reads offline until its last will says "Online" again. */
  private announceOffline(): void {
    try {
      for (const device of this.devices)
        this.deviceChannel.add(new DeviceStream(device.topic, { kind: 'LWT', online: false }));
    } catch (error) {
      reportError(error, 'MQTTClientWrapper disconnection');
    }
  }

  private heard(link: Link): void {
    link.silentSince = null;
    if (link === this.current && this.linkState.state.kind === 'stale') {
      log.debug('MQTTClientWrapper::the broker answers again');
      this.linkState.set({ kind: 'live' });
    }
  }

  /**
   * Marks the link stale once the broker has been silent for `STALE_AFTER_MS` since it was
   * asked. One timer at a time: silences that end in time only move the check on.
   */
  private watchSilence(link: Link): void {
    if (this.staleCheck !== null || link !== this.current || link.silentSince === null) return;
    this.staleCheck = this.clock.setTimeout(
      () => {
        this.staleCheck = null;
        if (link !== this.current || !isUp(link) || link.silentSince === null) return;
        if (this.clock.now() - link.silentSince < STALE_AFTER_MS) {
          this.watchSilence(link);
          return;
        }
        log.debug(
          () => `MQTTClientWrapper::no answer from the broker for ${STALE_AFTER_MS / 1000} s - values are stale`,
        );
        this.linkState.set({ kind: 'stale', since: link.silentSince });
      },
      Math.max(0, link.silentSince + STALE_AFTER_MS - this.clock.now()),
    );
  }

  private stopStaleCheck(): void {
    this.staleCheck?.cancel();
    this.staleCheck = null;
  }

  /** A link that has been asked and has said nothing for two polls is treated as dead and replaced. */
  private checkSilence(link: Link): void {
    if (link.silentSince === null || this.clock.now() - link.silentSince < SILENCE_LIMIT_MS) return;
    log.debug(() => `MQTTClientWrapper::no answer from the broker for ${SILENCE_LIMIT_MS / 1000} s - reconnecting`);
    link.client.stream?.destroy();
    this.onClosed(link);
  }

  private runHydrate(): void {
    this.hydrate().catch((error: unknown) => reportError(error, 'MQTTClientWrapper hydrate'));
  }

  private enqueue(link: Link, lane: PublicationLane, topic: string, payload: string): Promise<void> {
    asked(link, this.clock);
    return link.window.enqueue(lane, topic, payload);
  }

  private requireConnected(link: Link | null, operation: string): Link {
    if (!link || !isUp(link)) throw new MqttNotConnectedError(operation);
    return link;
  }

  /** Ends a client for good; resolves when it is closed. */
  private async endClient(link: Link): Promise<void> {
    link.client.options.reconnectPeriod = 0;
    if (link.client.disconnected && !link.client.connected && isEnded(link)) return;
    await new Promise<void>((resolve) => link.client.end(true, {}, () => resolve()));
  }
}

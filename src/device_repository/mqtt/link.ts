/**
 * One connection of the live link: the client made for it alone, where it stands, and
 * what it has subscribed. The wrapper makes one per attempt and drops it on any loss.
 */
import type { MqttClient } from 'mqtt';

import { type Clock, nextTurn, type TimerHandle } from '../../core/clock';
import { log } from '../../core/log';
import type { Device } from '../models/device';
import type { PublicationWindow } from './publication_window';

/**
 * Where a connection stands. `ending`: `stop` gave it up before its close came. `wasUp`
 * of `ending` and `ended` says whether a late error is still a link error: a connection
 * given up by `stop` keeps what it was, the current one's own loss clears it.
 */
export type LinkPhase =
  | { readonly kind: 'connecting'; readonly connectTimer: TimerHandle | null }
  | {
      readonly kind: 'up';
      /**
       * The device list whose first pass this connection has run, and that pass's
       * subscriptions, settled once the broker has answered them.
       */
      readonly passed: { readonly devices: readonly Device[]; readonly granted: Promise<void> } | null;
    }
  | { readonly kind: 'ending'; readonly wasUp: boolean; readonly connectTimer: TimerHandle | null }
  | { readonly kind: 'ended'; readonly wasUp: boolean };

/** One SUBSCRIBE packet: settles when the broker has answered it. */
export interface SubscribePacket {
  readonly answered: Promise<void>;
  done: boolean;
}

export interface Link {
  readonly client: MqttClient;
  /** Topics subscribed on this connection, pending or confirmed: asking again sends nothing. */
  readonly held: Set<string>;
  /** The packet of each held topic that the broker has not answered yet. */
  readonly unanswered: Map<string, SubscribePacket>;
  readonly window: PublicationWindow;
  phase: LinkPhase;
  /** The clock's time of the first request since the broker last said anything; null when it has. */
  silentSince: number | null;
  /** Called when `silentSince` is set: from then on the broker's silence is watched. */
  readonly silenceBegan: () => void;
}

export const isUp = (link: Link): boolean => link.phase.kind === 'up';
export const isEnded = (link: Link): boolean => link.phase.kind === 'ended';

/** Whether an error on the client is a link error (logged as one) rather than a failed attempt. */
export function countsAsUp(phase: LinkPhase): boolean {
  if (phase.kind === 'up') return true;
  if (phase.kind === 'connecting') return false;
  return phase.wasUp;
}

/** The connection timeout still waiting, if any. */
export function connectTimerOf(phase: LinkPhase): TimerHandle | null {
  return phase.kind === 'connecting' || phase.kind === 'ending' ? phase.connectTimer : null;
}

/**
 * mqtt.js holds every packet back for a tick to write several at once; in a browser that
 * tick is a timer, which waits behind whatever the screens draw next. A command or a
 * subscription someone waits for goes out now instead.
 */
export function sendNow(client: MqttClient): void {
  const stream = client.stream as { writableCorked?: number; uncork?: () => void } | undefined;
  while (stream?.uncork && (stream.writableCorked ?? 0) > 0) stream.uncork();
}

/** The broker is asked something: from now on its silence counts. */
export function asked(link: Link, clock: Clock): void {
  if (link.silentSince !== null) return;
  link.silentSince = clock.now();
  link.silenceBegan();
}

/**
 * Subscribes `topics` (held already by the caller) in one packet, sent once `after` is
 * answered; the packet settles when the broker answers it.
 */
export function subscribe(
  link: Link,
  clock: Clock,
  topics: readonly string[],
  after?: SubscribePacket,
): SubscribePacket {
  let answer!: () => void;
  const packet: SubscribePacket = { answered: new Promise<void>((resolve) => (answer = resolve)), done: false };
  for (const topic of topics) link.unanswered.set(topic, packet);
  const settle = () => {
    for (const topic of topics) if (link.unanswered.get(topic) === packet) link.unanswered.delete(topic);
    packet.done = true;
    answer();
  };
  const send = () => {
    if (isEnded(link)) return settle();
    asked(link, clock);
    link.client.subscribe([...topics], { qos: 0 }, answered);
    sendNow(link.client);
  };
  const answered = (error: Error | null, granted?: readonly { topic: string; qos: number }[]) => {
    if (error) {
      for (const topic of topics) link.held.delete(topic);
      if (!isEnded(link)) log.error(`MQTTClientWrapper::Subscription failed for topics ${topics.join(', ')}`, error);
    } else {
      for (const grant of granted ?? []) {
        if (grant.qos === 128) {
          link.held.delete(grant.topic);
          log.error(`MQTTClientWrapper::Subscription refused for topic ${grant.topic}`);
        } else {
          log.debug(() => `MQTTClientWrapper::Subscription confirmed for topic ${grant.topic}`);
        }
      }
    }
    settle();
  };
  if (!after || after.done) send();
  // Building a large packet is not added to the task that read the answer before it.
  else void after.answered.then(() => nextTurn(clock)).then(send);
  return packet;
}

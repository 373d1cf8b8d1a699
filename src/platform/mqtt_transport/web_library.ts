// What the web build fetches, as one chunk, before its first MQTT connection.
import './node_globals';

import type { IClientOptions } from 'mqtt';
import MqttClient from 'mqtt/lib/client';
import { browserStreamBuilder, streamBuilder } from 'mqtt/lib/connect/ws';
import isBrowser from 'mqtt/lib/is-browser';
import { clearTimeout, setTimeout } from 'worker-timers';

import type { Clock } from '../../core/clock';

/**
 * A client of the broker's WebSocket address, made as the library's own `connect` makes
 * one for a "ws:" or "wss:" address, without its other transports and their stream and
 * buffer copies. A browser opens its own WebSocket; Node (the tests) the `ws` package's.
 */
export function connectWebSocket(url: string, options: IClientOptions): MqttClient {
  const address = new URL(url);
  const protocol = address.protocol.replace(/:$/, '').toLowerCase();
  if (protocol !== 'ws' && protocol !== 'wss') throw new Error(`not a WebSocket address: ${url}`);
  const opts: IClientOptions = {
    ...(address.port ? { port: Number(address.port) } : {}),
    host: address.hostname,
    path: address.pathname + address.search,
    ...options,
    protocol,
    defaultProtocol: protocol,
  };
  const build = isBrowser ? browserStreamBuilder : streamBuilder;
  const client = new MqttClient((self) => build(self, opts), opts);
  // As the library's `connect` does: errors reach the owner's handlers, never an uncaught throw.
  client.on('error', () => {});
  return client;
}

/**
 * Timers in a worker, which a hidden tab does not slow down as it does its own (to one a
 * minute after a while): the keepalive must not wait on them, or the broker drops the link.
 */
export const workerClock: Pick<Clock, 'now' | 'setTimeout'> = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
};

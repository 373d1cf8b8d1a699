import { createConnection } from 'node:net';

import { MqttClient } from 'mqtt';

import type { MqttClientOptions, MqttTransport } from './types';

/** Plain TCP from Node: the tests, the benchmark and the local stack's tools. */
export function createNodeMqttTransport(host: string, port: number): MqttTransport {
  return {
    endpoint: { protocol: 'tcp', host, port },
    createClient: (options: MqttClientOptions) =>
      new MqttClient(() => createConnection({ host, port }), { ...options, manualConnect: true }),
  };
}

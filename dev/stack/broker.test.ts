/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the stack is plain JavaScript. */
import { connectAsync, type MqttClient } from 'mqtt';

import { onSteadyPort, quietPeriod, waitFor } from '../../src/device_repository/mqtt/testing/test_broker';
import { startBroker } from './broker.mjs';

const credentials = { username: 'QUENLOR', password: 'local-stack1' };

describe('the stack broker', () => {
  let broker: Awaited<ReturnType<typeof startBroker>>;
  // Each client a test opens through connect, or pushes itself, is kept here so that afterEach can
  // end it.
  const clients: MqttClient[] = [];
  const connect = async (clientId: string, extra: object = {}) => {
    // A reconnectPeriod of 0 turns off the client's own reconnecting, so a broker that stops
    // leaves the client closed and a failed connection rejects. As extra is spread last, a test
    // can override any of these options.
    const client = await connectAsync({
      host: '127.0.0.1',
      port: broker.port,
      clientId,
      ...credentials,
      reconnectPeriod: 0,
      ...extra,
    });
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    // It stops and starts again on its ports.
    broker = await onSteadyPort((port) =>
      onSteadyPort((wsPort) => startBroker({ host: '127.0.0.1', port, wsPort, credentials })),
    );
  });
  afterEach(async () => {
    // Clients end before the broker closes, by force, so that none waits for an unfinished
    // exchange. splice(0) also empties the array for the next test.
    for (const client of clients.splice(0)) await client.endAsync(true);
    await broker.close();
  });

  it('keeps a stock quota of 20 unfinished QoS 2 messages per 3.1 client and drops the rest without a word', async () => {
    const device = await connect('device');
    const marker = 'cmnd/marker/STATUS';
    let received = 0;
    device.on('message', (topic) => (received += topic === marker ? 0 : 1));
    await device.subscribeAsync('cmnd/#', { qos: 0 });
    // MQIsdp with version 3 is how a client announces MQTT 3.1, the kind of client this test's
    // quota is about.
    const app = await connect('app_1', { protocolId: 'MQIsdp', protocolVersion: 3 });
    // The broker hands a message on before it completes it, and keeps one sender's order: once
    // a marker sent after the others has arrived, whatever the broker let through has too.
    const delivered = async () => {
      // The listener is in place before the marker goes out, so its arrival cannot be missed. It
      // removes itself, which lets the second call wait for a marker of its own.
      const arrived = new Promise<void>((resolve) => {
        const onMessage = (topic: string) => {
          if (topic !== marker) return;
          device.off('message', onMessage);
          resolve();
        };
        device.on('message', onMessage);
      });
      await app.publishAsync(marker, '0', { qos: 0 });
      await arrived;
    };
    // Every publication is acknowledged to the sender, the refused ones included.
    await Promise.all(Array.from({ length: 50 }, (_, i) => app.publishAsync(`cmnd/d${i}/STATUS`, '5', { qos: 2 })));
    await delivered();
    // All 50 publications start together: 20 get through and the other 30 are counted as refused.
    expect(received).toBe(20);
    expect(broker.quota.refused).toBe(30);

    // One at a time stays within the quota.
    for (let i = 0; i < 30; i++) await app.publishAsync(`cmnd/e${i}/STATUS`, '5', { qos: 2 });
    await delivered();
    // The 30 sent in turn add to the first 20, while refused stays at 30.
    expect(received).toBe(50);
    expect(broker.quota.refused).toBe(30);
  });

  it('stops as an outage would and starts again on the same port', async () => {
    const client = await connect('c1');
    // The listener must be attached before the stop, or the close event could pass unheard.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await broker.stop();
    await closed;
    // A rejected connection throws before clients.push, so afterEach has nothing to end for it.
    await expect(connect('c2', { connectTimeout: 500 })).rejects.toThrow();
    await broker.start();
    await expect(connect('c3')).resolves.toBeDefined();
  });

  it('freezes its WebSocket links without closing them, while its TCP clients go on; a thaw forwards again', async () => {
    const web = await connectAsync(`ws://127.0.0.1:${broker.wsPort}`, {
      clientId: 'web',
      ...credentials,
      reconnectPeriod: 0,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
    });
    clients.push(web);
    const device = await connect('device');
    const heard: string[] = [];
    web.on('message', (_topic, payload) => heard.push(payload.toString()));
    await web.subscribeAsync('stat/#', { qos: 0 });
    let closed = false;
    web.on('close', () => (closed = true));

    broker.freeze();
    await device.publishAsync('stat/plug/POWER', 'lost');
    // The device's own link still works: it hears its own echo.
    await device.subscribeAsync('stat/#', { qos: 0 });
    await device.publishAsync('stat/plug/POWER', 'echo');
    // That nothing arrives cannot be awaited as an event, so the test lets a quiet period pass
    // before it looks.
    await quietPeriod();
    expect(heard).toEqual([]);
    expect(closed).toBe(false);

    broker.thaw();
    await device.publishAsync('stat/plug/POWER', 'after');
    await waitFor(() => heard.includes('after'), 'the message after the thaw');
    // The exact list matters: messages published during the freeze are dropped, not queued up and
    // delivered after the thaw.
    expect(heard).toEqual(['after']);
  });
});

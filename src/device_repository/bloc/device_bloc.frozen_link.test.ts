/**
 * A link that freezes without a reset (socket open, broker silent), through a TCP proxy in
 * front of the stock broker, on the injected clock: the values turn stale one poll period
 * after the broker was asked, a tap in that time is told truthfully, and an answer or a new
 * connection makes them live again.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { setErrorReporter } from '../../core/error_report';
import { setLogSink } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { createNodeMqttTransport } from '../../platform/mqtt_transport/node';
import { createHttpClient } from '../../utils/http_client';
import { RecordingSecureStore } from '../../utils/testing/http_test_support';
import { DeviceRepository } from '../device_repository';
import type { Device } from '../models/device';
import { Backoff } from '../mqtt/backoff';
import { MQTTClientWrapper, STALE_AFTER_MS } from '../mqtt/mqtt_client_wrapper';
import { findMosquitto, MosquittoBroker } from '../mqtt/testing/mosquitto_broker';
import { TcpFreezeProxy } from '../mqtt/testing/tcp_freeze_proxy';
import { advanceUntil, endClient, waitFor } from '../mqtt/testing/test_broker';
import { LoopbackCloud } from '../testing/loopback_cloud';
import { DeviceBloc } from './device_bloc';
import { DeviceListRequested, DeviceSwitchChange } from './device_event';
import type { DeviceNotice } from './device_notices';

const settings = { mqttUsername: 'QUENLOR', mqttPassword: 'pw-12chars!!' };
const plugRecord = { id: 'k', category: 'device', topic: 'plug', type: 'appliance', name: 'Plug' };

const cleanups: (() => Promise<void>)[] = [];
let restoreLog: () => void;
let restoreReporter: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  restoreReporter = setErrorReporter(() => {});
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  restoreReporter();
  restoreLog();
});

/** The plug itself, straight on the broker: online, and answering each POWER query and command. */
async function plugDevice(port: number): Promise<MqttClient> {
  const client = await connectAsync({ host: '127.0.0.1', port, clientId: 'plug-device' });
  cleanups.push(() => endClient(client));
  let on = false;
  client.on('message', (_topic, payload) => {
    const word = payload.toString();
    if (word === 'ON' || word === 'OFF') on = word === 'ON';
    void client.publishAsync('stat/plug/POWER', on ? 'ON' : 'OFF');
  });
  await client.subscribeAsync('cmnd/plug/POWER', { qos: 0 });
  await client.publishAsync('tele/plug/LWT', 'Online', { qos: 1, retain: true });
  return client;
}

/** The home of one plug, live through a proxy that can freeze, with the state holder the cards read. */
async function liveHome() {
  const mosquitto = findMosquitto();
  if (!mosquitto) throw new Error('the stock broker is missing: apt-get install -y mosquitto');
  const broker = await MosquittoBroker.start(mosquitto);
  cleanups.push(() => broker.stop());
  const proxy = await TcpFreezeProxy.start(broker.port);
  cleanups.push(() => proxy.close());
  const cloud = await LoopbackCloud.start();
  cleanups.push(() => cloud.close());
  cloud.respond = () => ({ body: JSON.stringify([plugRecord]) });
  await plugDevice(broker.port);

  const clock = new FakeClock();
  const wrapper = new MQTTClientWrapper({
    settings,
    transport: createNodeMqttTransport('127.0.0.1', proxy.port),
    clock,
    backoff: new Backoff({ random: () => 1 }),
  });
  const http = createHttpClient({ settings: { apiBaseUrl: cloud.baseUrl }, secureStore: new RecordingSecureStore() });
  const bloc = new DeviceBloc(new DeviceRepository(http, clock), wrapper, { clock });
  cleanups.push(async () => {
    await bloc.close();
    await wrapper.stop();
  });
  const notices: DeviceNotice[] = [];
  bloc.notices.subscribe((notice) => notices.push(notice));
  bloc.add(new DeviceListRequested());
  const plug = (): Device => bloc.state.devices.find((device) => device.id === 'k')!;
  await waitFor(() => plug()?.isOnline === true, 'the plug online', 10_000);
  await wrapper.publicationsSettled();
  return { clock, wrapper, bloc, proxy, notices, plug, link: () => wrapper.linkState.state };
}

describe('a link that freezes without a reset', () => {
  it('turns stale one poll period after the broker was asked, and a tap then is told as perhaps not arrived, never as not sent', async () => {
    const home = await liveHome();
    const { clock, proxy } = home;
    proxy.freeze();
    const tappedAt = clock.now();
    // The tap goes out into the frozen socket: the link is up by every sign it can give yet.
    home.bloc.add(new DeviceSwitchChange(home.plug(), 0));
    await home.bloc.idle();
    await clock.advance(STALE_AFTER_MS - 1);
    expect(home.link().kind).toBe('live');
    await clock.advance(1);
    expect(home.link()).toEqual({ kind: 'stale', since: tappedAt });
    // Stale is not down: the cards keep the plug online, marked stale by the link.
    expect(home.plug().isOnline).toBe(true);

    await advanceUntil(clock, () => home.link().kind === 'down', 'the dead link noticed', 60_000, 1000);
    await home.bloc.idle();
    expect(home.notices).toEqual([{ kind: 'noAnswer', name: 'Plug' }, { kind: 'mayNotHaveArrived' }]);
    expect(home.plug().isOnline).toBe(false);
  }, 20_000);

  it('is live again on the same connection once the broker answers, and a tap while stale still reaches the device', async () => {
    const home = await liveHome();
    const { clock, proxy } = home;
    const client = home.wrapper.client;
    proxy.freeze();
    await advanceUntil(clock, () => home.link().kind === 'stale', 'the link stale', 30_000, 500);
    proxy.unfreeze();
    // What went into the frozen socket is lost; the tap goes out now, and the broker's
    // acknowledgement is the word that the link is back.
    home.bloc.add(new DeviceSwitchChange(home.plug(), 0));
    await waitFor(() => home.link().kind === 'live', 'the link live again', 10_000);
    await waitFor(() => home.plug().status, 'the plug switched on by its own report', 10_000);
    expect(home.wrapper.client).toBe(client);
    expect(home.notices).toEqual([]);
  }, 20_000);
});

// Starts the whole local stack in this process: the stand-in cloud (with the control
// endpoints), the MQTT broker, the simulated devices and the set-up server.
import { listen } from '../static_server.mjs';
import { closeServer, startBroker } from './broker.mjs';
import { systemClock } from './clock.mjs';
import { createCloud } from './cloud/server.mjs';
import { DataStore } from './cloud/store.mjs';
import { createControl } from './control.mjs';
import { Fleet } from './devices/fleet.mjs';
import { createSetupBehaviour } from './setup_behaviour.mjs';
import { createSetupServer } from './setup_server.mjs';

/**
 * @param {{
 *   host?: string,
 *   ports: { api: number, mqtt: number, mqttWs: number, setup: number },
 *   credentials: { username: string, password: string },
 *   dataDir: string,
 *   reset?: boolean,
 *   clock?: import('./clock.mjs').Clock,
 *   log?: (line: string) => void,
 *   allowedOrigins?: string[] | '*',
 * }} options
 */
export async function startStack(options) {
  const host = options.host ?? '127.0.0.1';
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line) => console.log(`[stack] ${line}`));
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const outbox = {
    /** @type {{ at: string, to: string, text: string }[]} */
    messages: [],
    send(to, text) {
      this.messages.push({ at: new Date(clock.now()).toISOString(), to, text });
      this.messages = this.messages.slice(-50);
      log(`message to ${to}: ${text}`);
    },
  };
  const cleanups = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
    cleanups.length = 0;
  };

  try {
    const store = new DataStore({ dir: options.dataDir, reset: options.reset, now: clock.now(), log });
    cleanups.push(() => store.flush());

    const broker = await startBroker({
      host,
      port: options.ports.mqtt,
      wsPort: options.ports.mqttWs,
      credentials: options.credentials,
      log,
    });
    cleanups.push(() => broker.close());

    /** @type {Fleet} */
    let fleet;
    const setup = {
      next: { type: 'appliance', channelsCount: 1 },
      again: null,
      behaviour: createSetupBehaviour({ clock }),
    };
    const cloud = createCloud({
      store,
      clock,
      outbox,
      log,
      allowedOrigins: options.allowedOrigins ?? '*',
      live: { energyToday: (topic) => fleet.energyToday(topic) },
      events: {
        deviceRegistered: (record) => void fleet.add(record),
      },
      control: {
        handle: (request, response, path) => control.handle(request, response, path),
      },
    });
    fleet = new Fleet({
      store,
      brokerUrl: `mqtt://${reachable}:${broker.port}`,
      credentials: options.credentials,
      clock,
      reports: cloud.reports,
      log,
    });
    const control = createControl({ fleet, outbox, setup, broker });
    await listen(cloud.server, options.ports.api, host, 'stand-in cloud');
    cleanups.push(() => closeServer(cloud.server));

    await fleet.start();
    cleanups.push(() => fleet.stop());

    const setupServer = createSetupServer({
      store,
      fleet,
      clock,
      log,
      nextKind: () => setup.next,
      takeAgain: () => {
        const topic = setup.again;
        setup.again = null;
        return topic === null ? null : (fleet.get(topic) ?? null);
      },
      behaviour: setup.behaviour,
    });
    await listen(setupServer, options.ports.setup, host, 'device set-up server');
    cleanups.push(() => closeServer(setupServer));

    const ports = {
      api: cloud.server.address().port,
      mqtt: broker.port,
      mqttWs: broker.wsPort,
      setup: setupServer.address().port,
    };
    const urls = {
      api: `http://${reachable}:${ports.api}/api/`,
      control: `http://${reachable}:${ports.api}/dev/`,
      mqtt: `mqtt://${reachable}:${ports.mqtt}`,
      mqttWs: `ws://${reachable}:${ports.mqttWs}`,
      setup: `http://${reachable}:${ports.setup}`,
    };
    return {
      ports,
      urls,
      store,
      fleet,
      outbox,
      broker: broker.broker,
      /** Stops and starts the broker on its ports; counts what its quota refused. */
      mqtt: broker,
      /** EXPO_PUBLIC_* settings for a web build that talks to this stack. */
      buildEnv: () => ({
        EXPO_PUBLIC_API_BASE_URL: urls.api,
        EXPO_PUBLIC_MQTT_HOST: reachable,
        EXPO_PUBLIC_MQTT_WS_URL: urls.mqttWs,
        EXPO_PUBLIC_MQTT_USERNAME: options.credentials.username,
        EXPO_PUBLIC_MQTT_PASSWORD: options.credentials.password,
        EXPO_PUBLIC_IOS_STORE_ID: '',
        EXPO_PUBLIC_DEVICE_SETUP_URL: urls.setup,
      }),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

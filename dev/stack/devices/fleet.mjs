// All simulated devices of the stack: one per physical device in the cloud's data, and
// one per device provisioned through the set-up server that is not registered yet.
import { SimulatedDevice } from './device.mjs';

export class Fleet {
  /**
   * @param {{
   *   store: import('../cloud/store.mjs').DataStore,
   *   brokerUrl: string,
   *   credentials: { username: string, password: string },
   *   clock: import('../clock.mjs').Clock,
   *   reports: any,
   *   log?: (line: string) => void,
   * }} options
   */
  constructor(options) {
    this.options = options;
    /** @type {Map<string, SimulatedDevice>} */
    this.devices = new Map();
  }

  /** Starts a device for every physical device and pending provisioning in the data. */
  async start() {
    const { data } = this.options.store;
    const physical = data.devices.filter((d) => d.category === 'device');
    await Promise.all([...physical, ...data.pending].map((record) => this.add(record)));
  }

  /** Starts the device of a record unless it runs already; resolves once it is online. */
  async add(record) {
    if (this.devices.has(record.topic)) return this.devices.get(record.topic);
    const { store, brokerUrl, credentials, clock, reports, log } = this.options;
    const device = new SimulatedDevice({
      topic: record.topic,
      type: record.type,
      channelsCount: record.channelsCount,
      name: record.name,
      brokerUrl,
      credentials,
      clock,
      log,
      reports,
      saved: store.data.deviceState[record.topic],
      onChange: (snapshot) => {
        store.data.deviceState[record.topic] = snapshot;
        store.changed();
      },
      radioCodes: () =>
        store.data.devices
          .filter((d) => d.topic === record.topic)
          .flatMap((d) => d.sensors ?? [])
          .map((s) => s.code),
    });
    this.devices.set(record.topic, device);
    await device.start();
    return device;
  }

  get(topic) {
    return this.devices.get(topic);
  }

  /** Today's energy counter of a metering device that is connected, or null. */
  energyToday(topic) {
    const device = this.devices.get(topic);
    return device?.online && device.state.energy ? device.state.energy.today : null;
  }

  list() {
    return [...this.devices.values()].map((device) => ({
      topic: device.topic,
      type: device.type,
      online: device.online,
      outputs: device.state.outputs.map((on) => (on ? 'ON' : 'OFF')),
      // What a light keeps: colour, white channel, dimmer, CT, scheme and speed.
      ...(device.state.light ? { light: { ...device.state.light } } : {}),
    }));
  }

  async stop() {
    await Promise.all([...this.devices.values()].map((device) => device.stop()));
    this.devices.clear();
  }
}

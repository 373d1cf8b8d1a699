import { FakeClock } from '../../core/testing/fake_clock';
import type { MqttTransport } from '../../platform/mqtt_transport/types';
import { DeviceSettingsStream, type SettingName } from '../mqtt/device_settings_stream';
import { DeviceTimersStream } from '../mqtt/device_timers_stream';
import { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import { SessionEnded } from './device_event';
import { DeviceSettingsBloc, DeviceSettingsState } from './device_settings_bloc';
import { DeviceTimersBloc, DeviceTimersState } from './device_timers_bloc';

/** A set timer of slot `index`, as the decoder reads it. */
const timer = (index: number) => ({
  index,
  days: '0111110',
  repeat: 1,
  output: 1,
  time: '22:30',
  arm: 1,
  enable: 1,
  action: 1,
});

/** A wrapper that never connects: these holders only read its channels. */
function wrapper(): MQTTClientWrapper {
  const transport: MqttTransport = {
    endpoint: { protocol: 'tcp', host: '127.0.0.1', port: 1 },
    createClient: () => {
      throw new Error('not connected in these tests');
    },
  };
  return new MQTTClientWrapper({
    settings: { mqttUsername: 'u', mqttPassword: 'p' },
    transport,
    clock: new FakeClock(),
  });
}

describe('DeviceSettingsBloc', () => {
  const rows: {
    name: string;
    replies: [SettingName, number][];
    state: Partial<Record<keyof DeviceSettingsState, unknown>>;
    published: number;
  }[] = [
    {
      name: 'a CurrentSet reply sets currentSet and leaves the others',
      replies: [
        ['MaxPower', 2500],
        ['CurrentSet', 1000],
      ],
      state: {
        maxPower: 2500,
        currentSet: 1000,
        maxPowerHold: undefined,
        maxPowerWindow: undefined,
        voltageSet: undefined,
      },
      published: 2,
    },
    {
      name: 'two identical replies in a row publish one state',
      replies: [
        ['MaxPowerHold', 10],
        ['MaxPowerHold', 10],
      ],
      state: { maxPowerHold: 10 },
      published: 1,
    },
    {
      // Other names never get here: the decoder types the setting by its name.
      name: 'a later reply replaces the value',
      replies: [
        ['MaxPowerWindow', 5],
        ['VoltageSet', 2300],
        ['MaxPowerWindow', 8],
      ],
      state: { maxPowerWindow: 8, voltageSet: 2300 },
      published: 3,
    },
  ];

  it.each(rows)('$name', async ({ replies, state, published }) => {
    const link = wrapper();
    const bloc = new DeviceSettingsBloc(link);
    const states: DeviceSettingsState[] = [];
    bloc.subscribe((s) => states.push(s));
    for (const [name, value] of replies) link.deviceSettings.add(new DeviceSettingsStream(name, value));
    await bloc.idle();
    expect(bloc.state).toMatchObject(state);
    expect(states).toHaveLength(published);
    await bloc.close();
  });

  it('applies replies that came before it existed, and closing it leaves the other holders their channels', async () => {
    const link = wrapper();
    link.deviceSettings.add(new DeviceSettingsStream('MaxPower', 1800));
    const bloc = new DeviceSettingsBloc(link);
    await bloc.idle();
    expect(bloc.state.maxPower).toBe(1800);
    await bloc.close();
    const timers = new DeviceTimersBloc(link);
    link.deviceTimers.add(new DeviceTimersStream('Timers1', [timer(1)]));
    await timers.idle();
    expect(timers.state.timers1).toEqual([timer(1)]);
    await timers.close();
  });
});

describe('DeviceTimersBloc', () => {
  it('keeps each group as reported, and replaces it on the next report', async () => {
    const link = wrapper();
    link.deviceTimers.add(new DeviceTimersStream('Timers2', [timer(5)]));
    const bloc = new DeviceTimersBloc(link);
    const states: DeviceTimersState[] = [];
    bloc.subscribe((s) => states.push(s));
    link.deviceTimers.add(new DeviceTimersStream('Timers1', []));
    link.deviceTimers.add(new DeviceTimersStream('Timers1', []));
    link.deviceTimers.add(new DeviceTimersStream('Timers2', [timer(6)]));
    await bloc.idle();
    expect(bloc.state).toMatchObject({ timers1: [], timers2: [timer(6)], timers3: undefined });
    expect(states).toHaveLength(3);
    await bloc.close();
  });
});

describe('the settings and timers holders at the end of a session', () => {
  it('forget what the ended session reported, and keep what the next one reports', async () => {
    const link = wrapper();
    const settings = new DeviceSettingsBloc(link);
    const timers = new DeviceTimersBloc(link);
    link.deviceSettings.add(new DeviceSettingsStream('MaxPower', 2500));
    link.deviceTimers.add(new DeviceTimersStream('Timers1', [timer(1)]));
    settings.add(new SessionEnded());
    timers.add(new SessionEnded());
    await Promise.all([settings.idle(), timers.idle()]);
    expect(settings.state).toEqual(new DeviceSettingsState());
    expect(timers.state).toEqual(new DeviceTimersState());
    link.deviceSettings.add(new DeviceSettingsStream('VoltageSet', 2300));
    await settings.idle();
    expect(settings.state).toMatchObject({ voltageSet: 2300, maxPower: undefined });
    await Promise.all([settings.close(), timers.close()]);
  });
});

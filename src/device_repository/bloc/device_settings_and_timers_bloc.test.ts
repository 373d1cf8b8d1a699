/*
 * Checks the two holders that keep, per device topic, the settings and the timer groups reported
 * over MQTT. Decoded replies are put straight on the channels of a real wrapper that has no
 * connection; a holder listening there folds them into its state, and idle() lets that work finish
 * before the state is read through settingsOf or timersOf. Each test that needs a link builds its
 * own wrapper, so no channel content passes from one test to another.
 */
import { FakeClock } from '../../core/testing/fake_clock';
import type { MqttTransport } from '../../platform/mqtt_transport/types';
import { DeviceRefusal } from '../mqtt/device_refusal';
import { DeviceSettingsStream, type SettingName, type SettingsReply } from '../mqtt/device_settings_stream';
import { DeviceTimersStream, type TimersReply } from '../mqtt/device_timers_stream';
import { MQTTClientWrapper } from '../mqtt/mqtt_client_wrapper';
import { SessionEnded } from './device_event';
import { DeviceSettingsBloc, type DeviceSettingsState, type SettingsByTopic, settingsOf } from './device_settings_bloc';
import { DeviceTimersBloc, type TimersByTopic, timersOf } from './device_timers_bloc';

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
  // Just enough transport to construct the wrapper. The endpoint is never dialled, and
  // createClient throws, so a holder that began to need a connection would hit an error instead of
  // quietly reaching for a network.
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
  // In each row, state may list a setting as undefined: that is an expectation too, and catches a
  // reply written to the wrong setting or the wrong device. The published figure counts states,
  // not replies, so two equal replies of 10 give 1.
  const rows: {
    name: string;
    replies: [SettingName, number][];
    state: Partial<Record<keyof DeviceSettingsState, unknown>>;
    published: number;
    /** The topic of each reply, in turn; "plug" when not given. */
    topics?: string[];
    /** What the other device holds afterwards. */
    other?: Partial<Record<keyof DeviceSettingsState, unknown>>;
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
    {
      name: 'each device keeps its own values',
      replies: [
        ['MaxPower', 2500],
        ['MaxPower', 900],
        ['CurrentSet', 1000],
      ],
      topics: ['plug', 'relay', 'relay'],
      state: { maxPower: 2500, currentSet: undefined },
      other: { maxPower: 900, currentSet: 1000 },
      published: 3,
    },
  ];

  // Without topics every reply goes to "plug". The default for other is an empty object, which
  // matches whatever "relay" holds, but still requires settingsOf to return an object for a device
  // that never reported.
  it.each(rows)('$name', async ({ replies, state, published, topics = [], other = {} }) => {
    const link = wrapper();
    const bloc = new DeviceSettingsBloc(link);
    const states: SettingsByTopic[] = [];
    // Subscribed before the first reply is added, so the count covers every change. The expected
    // numbers also rely on subscribing not handing over the current state, which would add one to
    // each.
    bloc.subscribe((s) => states.push(s));
    replies.forEach(([name, value], i) =>
      link.deviceSettings.add(new DeviceSettingsStream(topics[i] ?? 'plug', name, value)),
    );
    // Replies are handled asynchronously; reading the state before this could still show it
    // without them.
    await bloc.idle();
    expect(settingsOf(bloc.state, 'plug')).toMatchObject(state);
    expect(settingsOf(bloc.state, 'relay')).toMatchObject(other);
    expect(states).toHaveLength(published);
    await bloc.close();
  });

  it('passes on every reply and refusal, after its state has taken it, repeated ones too', async () => {
    const link = wrapper();
    const bloc = new DeviceSettingsBloc(link);
    const heard: [SettingsReply, number | undefined][] = [];
    // The state is read inside the listener, at the moment the reply is passed on. If replies were
    // passed on before being folded in, the first pair would hold undefined instead of 10.
    bloc.replies.subscribe((reply) => heard.push([reply, settingsOf(bloc.state, reply.topic).maxPower]));
    const replies = [
      new DeviceSettingsStream('plug', 'MaxPower', 10),
      new DeviceSettingsStream('plug', 'MaxPower', 10),
      new DeviceRefusal('plug'),
    ];
    for (const reply of replies) link.deviceSettings.add(reply);
    await bloc.idle();
    // All three are heard although the second changes nothing in the state, and the refusal leaves
    // maxPower at 10.
    expect(heard).toEqual(replies.map((reply) => [reply, 10]));
    await bloc.close();
  });

  it('applies replies that came before it existed, and closing it leaves the other holders their channels', async () => {
    const link = wrapper();
    // Added while nobody listens: the channel has to hold the reply until a holder subscribes.
    link.deviceSettings.add(new DeviceSettingsStream('plug', 'MaxPower', 1800));
    const bloc = new DeviceSettingsBloc(link);
    await bloc.idle();
    expect(settingsOf(bloc.state, 'plug').maxPower).toBe(1800);
    await bloc.close();
    // Built on the same wrapper after the first holder has closed. If closing a holder shut down
    // the wrapper's channels, this report would never reach the timers state.
    const timers = new DeviceTimersBloc(link);
    link.deviceTimers.add(new DeviceTimersStream('plug', 'Timers1', [timer(1)]));
    await timers.idle();
    expect(timersOf(timers.state, 'plug').timers1).toEqual([timer(1)]);
    await timers.close();
  });
});

describe('DeviceTimersBloc', () => {
  it('keeps each group as reported, and replaces it on the next report', async () => {
    const link = wrapper();
    link.deviceTimers.add(new DeviceTimersStream('plug', 'Timers2', [timer(5)]));
    const bloc = new DeviceTimersBloc(link);
    const states: TimersByTopic[] = [];
    bloc.subscribe((s) => states.push(s));
    link.deviceTimers.add(new DeviceTimersStream('plug', 'Timers1', []));
    link.deviceTimers.add(new DeviceTimersStream('plug', 'Timers1', []));
    link.deviceTimers.add(new DeviceTimersStream('plug', 'Timers2', [timer(6)]));
    await bloc.idle();
    // An empty group and an unreported one differ: Timers1 was reported with no timers and reads
    // as an empty list, while Timers3 never came and stays undefined.
    expect(timersOf(bloc.state, 'plug')).toMatchObject({ timers1: [], timers2: [timer(6)], timers3: undefined });
    // Four replies give three states, because the repeated empty Timers1 publishes nothing. The
    // Timers2 reply held from before the holder existed is counted, so it is folded in only after
    // the subscription above.
    expect(states).toHaveLength(3);
    await bloc.close();
  });

  it('keeps each device’s groups apart, and says when a slot’s group and the whole set have come', async () => {
    const link = wrapper();
    const bloc = new DeviceTimersBloc(link);
    const heard: TimersReply[] = [];
    bloc.replies.subscribe((reply) => heard.push(reply));
    const replies: TimersReply[] = [
      new DeviceTimersStream('plug', 'Timers1', [timer(1)]),
      new DeviceTimersStream('lamp', 'Timers1', [timer(2)]),
      new DeviceTimersStream('lamp', 'Timers2', []),
      new DeviceTimersStream('lamp', 'Timers3', []),
      new DeviceRefusal('lamp'),
      new DeviceTimersStream('lamp', 'Timers4', [timer(16)]),
    ];
    for (const reply of replies) link.deviceTimers.add(reply);
    await bloc.idle();
    const plug = timersOf(bloc.state, 'plug');
    const lamp = timersOf(bloc.state, 'lamp');
    expect(plug.timers.map((t) => t.index)).toEqual([1]);
    // Timers of all groups are joined in group order; the empty Timers2 and Timers3 add nothing
    // between slots 2 and 16.
    expect(lamp.timers.map((t) => t.index)).toEqual([2, 16]);
    expect([plug.complete, lamp.complete, timersOf(bloc.state, 'fan').complete]).toEqual([false, true, false]);
    // A slot counts as known once its group has come, four slots to a group. With only Timers1
    // reported, slot 4 is known though no timer was listed for it, while 5 and 16 belong to groups
    // still missing.
    expect([1, 4, 5, 16].map((slot) => plug.hasSlot(slot))).toEqual([true, true, false, false]);
    expect(heard).toEqual(replies);
    await bloc.close();
  });
});

describe('a topic that is also an object member', () => {
  it('reads as a device that reported nothing', () => {
    // A plain index into an empty object would find the inherited constructor function or
    // prototype here and take it for a device's entry, so the lookup must consider own keys only.
    expect(settingsOf({}, 'constructor').reported).toBe(false);
    expect(timersOf({}, '__proto__').complete).toBe(false);
  });
});

describe('the settings and timers holders at the end of a session', () => {
  it('forget what the ended session reported, and keep what the next one reports', async () => {
    const link = wrapper();
    const settings = new DeviceSettingsBloc(link);
    const timers = new DeviceTimersBloc(link);
    link.deviceSettings.add(new DeviceSettingsStream('plug', 'MaxPower', 2500));
    link.deviceTimers.add(new DeviceTimersStream('plug', 'Timers1', [timer(1)]));
    // Queued behind the reports, so it clears what they have just stored.
    settings.add(new SessionEnded());
    timers.add(new SessionEnded());
    await Promise.all([settings.idle(), timers.idle()]);
    expect(settings.state).toEqual({});
    expect(timers.state).toEqual({});
    link.deviceSettings.add(new DeviceSettingsStream('plug', 'VoltageSet', 2300));
    await settings.idle();
    // The same holder keeps listening after the session ended. The new voltageSet arrives, and the
    // undefined maxPower shows that the earlier 2500 does not come back with it.
    expect(settingsOf(settings.state, 'plug')).toMatchObject({ voltageSet: 2300, maxPower: undefined });
    await Promise.all([settings.close(), timers.close()]);
  });
});

/*
 * Feeds raw topic and payload strings to a DeviceMessageDecoder and checks what comes out of its
 * device, settings and timers channels. Most cases are rows of one table: a row's messages go
 * through a decoder made for that row, and then everything emitted, in order across the channels,
 * and the number of calls that threw are compared with the row. An event and a failure can come
 * from the same message, so the two are checked separately. The tests after the table cover what a
 * row can't express: the delayed clearing of a radio code, a closed channel and the text written
 * to the log.
 */
import { setErrorReporter } from '../../core/error_report';
import { captureLog } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { DeviceEnergy } from '../models/device_energy';
import { DeviceSensor } from '../models/device_sensor';
import { DeviceMessageDecoder } from './device_message_decoder';
import { DeviceSettingsStream, type SettingsReply } from './device_settings_stream';
import type { DeviceReport, DeviceStream } from './device_stream';
import { DeviceTimersStream, type TimersReply } from './device_timers_stream';
import { SingleListenerChannel } from './single_listener_channel';

/** What came out, in order, on all three channels. */
type Out =
  | readonly ['device', topic: string, report: DeviceReport]
  | readonly ['settings' | 'timers', topic: string, name: string, value: unknown]
  | readonly ['refused' | 'refused timer', topic: string];

/**
 * Channel 0 is what a bare POWER topic gives, while members POWER1 to POWER8 of a RESULT payload
 * give kind 'POWER' with their own number. The topics POWER1 and POWER2 produce other kinds
 * without a channel, so their row builds its events with `device` instead.
 */
const power = (topic: string, on: boolean, channel = 0): Out => ['device', topic, { kind: 'POWER', on, channel }];
const device = (topic: string, report: DeviceReport): Out => ['device', topic, report];

/**
 * Builds a decoder with its own clock, channels and result arrays, so nothing carries over between
 * tests. The table test reads `out` straight after `receive` without awaiting, so it relies on a
 * channel calling its listener during `add`.
 */
function setUp() {
  // Time moves only when a test advances it. That is why the table rows with a radio code expect
  // just the code: the reset scheduled for 5000 ms later never runs in them.
  const clock = new FakeClock();
  const channels = {
    devices: new SingleListenerChannel<DeviceStream>('device'),
    settings: new SingleListenerChannel<SettingsReply>('settings'),
    timers: new SingleListenerChannel<TimersReply>('timers'),
  };
  // One array for all three listeners, because separate arrays would lose the order between
  // channels. The refusal row needs it: it expects the settings refusal, then the timers refusal,
  // then the MaxPower value of the same reply.
  const out: Out[] = [];
  // The event's topic is the device level alone, not the full MQTT topic: 'stat/plug1/POWER'
  // arrives here as 'plug1'.
  channels.devices.listen((e) => out.push(['device', e.topic, e.report]));
  // This channel carries either a setting or a refusal, and only the class tells them apart. A
  // refusal has no name or value to record.
  channels.settings.listen((e) =>
    out.push(e instanceof DeviceSettingsStream ? ['settings', e.topic, e.name, e.value] : ['refused', e.topic]),
  );
  // A refused command puts one refusal on each of two channels, so this one has its own label;
  // with a shared label, two refusals on one channel would look the same as one on each.
  channels.timers.listen((e) =>
    out.push(e instanceof DeviceTimersStream ? ['timers', e.topic, e.name, e.timers] : ['refused timer', e.topic]),
  );
  const decoder = new DeviceMessageDecoder(channels, clock);
  // Holds whatever `decode` threw, at most one entry per message. Bad values within a message add
  // up to one failure: -300 °C with 250 % humidity in one STATUS8 counts as 1, because the decoder
  // keeps the first problem and throws it at the end.
  const failures: unknown[] = [];
  /** Decodes each message as the wrapper does: a failure drops that message only. */
  const receive = (messages: readonly (readonly [string, string])[]) => {
    for (const [topic, payload] of messages) {
      try {
        // Events added before a throw are already in `out` and stay there.
        // '{"POWER2":"OFF","RfReceived":7}' therefore leaves one channel event and one failure.
        decoder.decode(topic, payload);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  // The arrays are handed out live, so a test can look at `out` again after each step of the
  // clock.
  return { clock, channels, out, failures, receive };
}

/**
 * STATUS11 takes the signal from RSSI, not from Signal, and does not read Power. Having a Color is
 * what makes it emit an RGB event as well, and Dimmer then travels in it, giving color 'FF8800'
 * and dimmer 40.
 */
const sts = { Power: 1, Dimmer: 40, Color: 'FF8800', Wifi: { AP: 1, SSId: 'home', RSSI: 76, Signal: -62 } };
/**
 * Total is not read, so the expected objects leave it out. Voltage and Power must be whole
 * numbers, while the other three may have fractions. A row that overrides a member with undefined
 * makes JSON.stringify omit it, which is how a missing member is produced.
 */
const energy = { Total: 12.5, Yesterday: 1.2, Today: 0.4, Power: 35, Voltage: 229, Current: 0.17 };
/**
 * A valid timer that rows spread and then spoil in one member. Mode and Window do not appear among
 * the expected fields, and the index is absent here because it comes from the key, such as Timer5.
 */
const timer = {
  Enable: 1,
  Mode: 0,
  Time: '22:30',
  Window: 0,
  Days: '0111110',
  Repeat: 1,
  Output: 1,
  Action: 1,
  Arm: 1,
};
/**
 * Group g holds timers 4g-3 to 4g, so Timers1 covers 1 to 4. Timer2 is null and Timer3 and Timer4
 * are absent, which the decoder treats alike, leaving a single entry with index 1. In the same way
 * Timers3 covers 9 to 12, so a Timer1 inside it is ignored.
 */
const timers1 = { Timer1: timer, Timer2: null };
/** A timer's wire members as its fields: "Time" → "time". */
const lowerKeys = (members: Readonly<Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(members).map(([key, value]) => [key.toLowerCase(), value]));

interface Row {
  readonly name: string;
  /**
   * Payloads are text rather than objects, so that broken JSON can be a case too. All messages of
   * a row go through the same decoder in this order, which lets a good message after a bad one
   * show that decoding carries on.
   */
  readonly messages: readonly (readonly [topic: string, payload: string])[];
  /**
   * The complete list: an extra event fails the row, and an empty list states that nothing was
   * emitted.
   */
  readonly out: readonly Out[];
  /** How many of the messages were dropped as malformed. */
  readonly dropped?: number;
}

/**
 * Several rows pin which member of a RESULT wins when it carries more than one. After the POWER
 * members, which go out regardless, a radio code ends the work, then a colour, then the first
 * setting present, then the first timer group. So a Color beside RfReceived gives no RGB, and
 * MaxPower beats MaxPowerHold even when it is written second. On nesting, the object plus nine
 * lists makes ten levels and is refused, while the object plus seven makes eight and passes.
 */
const rows: readonly Row[] = [
  { name: 'POWER "ON" is on', messages: [['stat/plug1/POWER', 'ON']], out: [power('plug1', true)] },
  {
    name: 'POWER "on" in lower case is off',
    messages: [['stat/plug1/POWER', 'on']],
    out: [power('plug1', false)],
  },
  {
    name: 'POWER1 and POWER2 keep their own kinds',
    messages: [
      ['stat/duo/POWER1', 'ON'],
      ['stat/duo/POWER2', 'OFF'],
    ],
    out: [device('duo', { kind: 'POWER1', on: true }), device('duo', { kind: 'POWER2', on: false })],
  },
  {
    name: 'LWT "Online" is online and anything else offline',
    messages: [
      ['tele/plug1/LWT', 'Online'],
      ['tele/plug1/LWT', 'Offline'],
      ['tele/plug1/LWT', 'online'],
    ],
    out: [
      device('plug1', { kind: 'LWT', online: true }),
      device('plug1', { kind: 'LWT', online: false }),
      device('plug1', { kind: 'LWT', online: false }),
    ],
  },
  {
    name: 'the first level plays no part',
    messages: [['anything/plug1/POWER', 'ON']],
    out: [power('plug1', true)],
  },
  {
    name: 'a result with POWER1 "ON" and POWER3 "OFF" gives two channel events and nothing else',
    messages: [['stat/relay/RESULT', '{"POWER1":"ON","POWER3":"OFF"}']],
    out: [power('relay', true, 1), power('relay', false, 3)],
  },
  {
    name: 'a result with POWER, Dimmer and Color gives one RGB of its colour values and no POWER',
    messages: [['stat/lamp/RESULT', '{"POWER":"ON","Dimmer":50,"Color":"FF0000"}']],
    out: [device('lamp', { kind: 'RGB', colour: { color: 'FF0000', dimmer: 50 } })],
  },
  {
    name: 'channel events come before the RGB event of the same result',
    messages: [['stat/lamp/RESULT', '{"POWER2":"ON","Speed":3}']],
    out: [power('lamp', true, 2), device('lamp', { kind: 'RGB', colour: { speed: 3 } })],
  },
  { name: 'a result with only Dimmer gives nothing', messages: [['stat/lamp/RESULT', '{"Dimmer":40}']], out: [] },
  {
    name: 'null members count as missing',
    messages: [['stat/lamp/RESULT', '{"POWER1":null,"Color":null,"MaxPower":null,"Timers1":null}']],
    out: [],
  },
  {
    name: 'of MaxPower and MaxPowerHold only the first decides',
    messages: [['stat/plug1/RESULT', '{"MaxPowerHold":10,"MaxPower":2500}']],
    out: [['settings', 'plug1', 'MaxPower', 2500]],
  },
  {
    name: 'CurrentSetCal and VoltageSetCal are the settings CurrentSet and VoltageSet',
    messages: [
      ['stat/plug1/RESULT', '{"CurrentSetCal":1000}'],
      ['stat/plug1/RESULT', '{"VoltageSetCal":2300}'],
    ],
    out: [
      ['settings', 'plug1', 'CurrentSet', 1000],
      ['settings', 'plug1', 'VoltageSet', 2300],
    ],
  },
  {
    name: 'a timer group goes to the timers channel as received',
    messages: [['stat/plug1/RESULT', JSON.stringify({ Timers1: timers1 })]],
    out: [
      [
        'timers',
        'plug1',
        'Timers1',
        [{ index: 1, days: '0111110', repeat: 1, output: 1, time: '22:30', arm: 1, enable: 1, action: 1 }],
      ],
    ],
  },
  {
    name: 'a timer group gives its set timers in index order, and only its own',
    messages: [
      [
        'stat/plug1/RESULT',
        JSON.stringify({ Timers3: { Timer10: { ...timer, Time: '10:00' }, Timer9: null, Timer1: timer } }),
      ],
    ],
    out: [
      [
        'timers',
        'plug1',
        'Timers3',
        [{ index: 10, days: '0111110', repeat: 1, output: 1, time: '10:00', arm: 1, enable: 1, action: 1 }],
      ],
    ],
  },
  {
    name: 'a timer group of the wrong shape is dropped, not stored: a timer without "Days", a member of another type, a list',
    messages: [
      ['stat/plug1/RESULT', JSON.stringify({ Timers1: { Timer1: { ...timer, Days: undefined } } })],
      ['stat/plug1/RESULT', JSON.stringify({ Timers1: { Timer2: { ...timer, Repeat: '1' } } })],
      ['stat/plug1/RESULT', '{"Timers3":[]}'],
    ],
    out: [],
    dropped: 3,
  },
  ...(
    [
      ['a time of day past 23:59', { Time: '25:99' }],
      ['a time that is no time of day', { Time: 'noon' }],
      ['days that are not seven of 0 and 1', { Days: 'abc' }],
      ['an action that is neither on nor off', { Action: 7 }],
      ['an arm flag of 2', { Arm: 2 }],
      ['an output no device has', { Output: 9 }],
    ] as const
  ).map(([what, fault]): Row => ({
    name: `a timer with ${what} is kept for its screens to show as invalid, and the message reported`,
    messages: [['stat/plug1/RESULT', JSON.stringify({ Timers2: { Timer5: { ...timer, ...fault }, Timer6: timer } })]],
    out: [
      [
        'timers',
        'plug1',
        'Timers2',
        [
          expect.objectContaining({ index: 5, ...lowerKeys(fault) }),
          expect.objectContaining({ index: 6, time: '22:30' }),
        ],
      ],
    ],
    dropped: 1,
  })),
  ...(
    [
      ['a voltage of -230 V', { Voltage: -230 }, { voltage: null }],
      ['a power of 1e308 W', { Power: 1e308 }, { power: null }],
      ['a current of -1 A', { Current: -1 }, { current: null }],
      ['energy today of -0.5 kWh', { Today: -0.5 }, { today: null }],
    ] as const
  ).map(([what, fault, unknown]): Row => ({
    name: `STATUS8 with ${what}: that reading is unknown, the others go, and the message is reported`,
    messages: [
      ['stat/plug1/STATUS8', JSON.stringify({ StatusSNS: { ENERGY: { ...energy, ...fault } } })],
      ['stat/plug1/POWER', 'ON'],
    ],
    out: [
      device('plug1', {
        kind: 'ENERGY',
        energy: new DeviceEnergy({ voltage: 229, power: 35, current: 0.17, today: 0.4, yesterday: 1.2, ...unknown }),
      }),
      power('plug1', true),
    ],
    dropped: 1,
  })),
  {
    name: 'STATUS8 with -300 °C and 250 % humidity gives both unknown, and the message is reported',
    messages: [['stat/th/STATUS8', '{"StatusSNS":{"HDC1080":{"Temperature":-300,"Humidity":250}}}']],
    out: [device('th', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: null, humidity: null }) })],
    dropped: 1,
  },
  {
    name: 'the bounds of each range are readings: 0 V, -40 °C, 100 %, 125 °C',
    messages: [
      ['stat/plug1/STATUS8', JSON.stringify({ StatusSNS: { ENERGY: { ...energy, Voltage: 0, Power: 0 } } })],
      ['stat/th/STATUS8', '{"StatusSNS":{"HDC1080":{"Temperature":-40,"Humidity":100}}}'],
      ['stat/th/STATUS8', '{"StatusSNS":{"HDC1080":{"Temperature":125,"Humidity":0}}}'],
    ],
    out: [
      device('plug1', {
        kind: 'ENERGY',
        energy: new DeviceEnergy({ voltage: 0, power: 0, current: 0.17, today: 0.4, yesterday: 1.2 }),
      }),
      device('th', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: -40, humidity: 100 }) }),
      device('th', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: 125, humidity: 0 }) }),
    ],
  },
  {
    name: 'a Wi-Fi quality over 100 % is dropped and reported',
    messages: [['stat/plug1/STATUS11', '{"StatusSTS":{"Wifi":{"RSSI":250}}}']],
    out: [],
    dropped: 1,
  },
  {
    name: 'a refusal goes to the settings and the timers channels, ahead of a value the same reply carries',
    messages: [
      ['stat/plug1/RESULT', '{"Command":"Error","MaxPower":2500}'],
      ['stat/lamp/RESULT', '{"Command":"Unknown"}'],
      ['stat/plug1/RESULT', '{"Command":"Error","Timer3":"not JSON"}'],
      ['stat/plug1/RESULT', '{"Command":"error"}'],
    ],
    out: [
      ['refused', 'plug1'],
      ['refused timer', 'plug1'],
      ['settings', 'plug1', 'MaxPower', 2500],
      ['refused', 'lamp'],
      ['refused timer', 'lamp'],
      ['refused', 'plug1'],
      ['refused timer', 'plug1'],
    ],
  },
  {
    name: 'nesting deeper than real reports is refused before decoding',
    messages: [
      ['stat/plug1/RESULT', `{"MaxPower":1,"x":${'['.repeat(9)}${']'.repeat(9)}}`],
      ['stat/plug1/RESULT', `{"MaxPower":2,"x":${'['.repeat(7)}${']'.repeat(7)}}`],
    ],
    out: [['settings', 'plug1', 'MaxPower', 2]],
    dropped: 1,
  },
  {
    name: 'a radio code is an ALARM; POWER members come first',
    messages: [['tele/hub/RESULT', '{"POWER1":"ON","RfReceived":{"Sync":12000,"Data":"A1B2C3"},"Color":"FF"}']],
    out: [power('hub', true, 1), device('hub', { kind: 'ALARM', code: 'A1B2C3' })],
  },
  {
    name: 'STATUS11 with RSSI 76 and a Color gives the signal, then RGB of StatusSTS',
    messages: [['stat/lamp/STATUS11', JSON.stringify({ StatusSTS: sts })]],
    out: [
      device('lamp', { kind: 'STATUS11', wifiStrength: 76 }),
      device('lamp', { kind: 'RGB', colour: { color: 'FF8800', dimmer: 40 } }),
    ],
  },
  {
    name: 'a signal of another type is dropped, and the colour of the same report still goes',
    messages: [
      ['stat/plug1/STATUS11', '{"StatusSTS":{"Wifi":{"RSSI":"76"}}}'],
      ['stat/lamp/STATUS11', '{"StatusSTS":{"Color":"FF0000","Wifi":{"RSSI":2.5}}}'],
    ],
    out: [device('lamp', { kind: 'RGB', colour: { color: 'FF0000' } })],
    dropped: 2,
  },
  {
    name: 'an absent signal, address or radio code gives nothing, and is no failure',
    messages: [
      ['stat/plug1/STATUS11', '{"StatusSTS":{"Wifi":{"RSSI":null}}}'],
      ['stat/plug1/STATUS5', '{"StatusNET":{"IPAddress":null}}'],
      ['tele/hub/RESULT', '{"RfReceived":{"Sync":1}}'],
    ],
    out: [],
  },
  {
    name: 'values of the wrong kind are dropped, each with its own report only',
    messages: [
      ['stat/plug1/STATUS5', '{"StatusNET":{"IPAddress":7}}'],
      ['stat/lamp/RESULT', '{"Color":5,"Dimmer":50}'],
      ['stat/lamp/RESULT', '{"Speed":"fast"}'],
      ['tele/hub/RESULT', '{"RfReceived":{"Data":7}}'],
    ],
    out: [],
    dropped: 4,
  },
  {
    name: 'an energy or climate object missing a member is dropped, and the other one of the report still goes',
    messages: [
      [
        'stat/plug1/STATUS8',
        JSON.stringify({
          StatusSNS: { ENERGY: { ...energy, Today: undefined }, HDC1080: { Temperature: 20, Humidity: 41 } },
        }),
      ],
      ['stat/th/STATUS8', JSON.stringify({ StatusSNS: { ENERGY: energy, HDC1080: { Temperature: 20 } } })],
      ['stat/th/STATUS8', '{"StatusSNS":{"ENERGY":"none"}}'],
    ],
    out: [
      device('plug1', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: 20, humidity: 41 }) }),
      device('th', {
        kind: 'ENERGY',
        energy: new DeviceEnergy({ voltage: 229, power: 35, current: 0.17, today: 0.4, yesterday: 1.2 }),
      }),
    ],
    dropped: 3,
  },
  {
    name: 'STATUS8 gives ENERGY and SENSOR from StatusSNS',
    messages: [
      ['stat/plug1/STATUS8', JSON.stringify({ StatusSNS: { Time: 'x', ENERGY: energy } })],
      ['stat/th/STATUS8', '{"StatusSNS":{"HDC1080":{"Temperature":21.5,"Humidity":40.1}}}'],
    ],
    out: [
      device('plug1', {
        kind: 'ENERGY',
        energy: new DeviceEnergy({ voltage: 229, power: 35, current: 0.17, today: 0.4, yesterday: 1.2 }),
      }),
      device('th', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: 21.5, humidity: 40.1 }) }),
    ],
  },
  {
    name: 'STATUS5 gives the IP address',
    messages: [['stat/plug1/STATUS5', '{"StatusNET":{"Hostname":"p","IPAddress":"192.168.1.20"}}']],
    out: [device('plug1', { kind: 'IP', ip: '192.168.1.20' })],
  },
  {
    name: 'other report names and extra levels give nothing',
    messages: [
      ['stat/plug1/STATUS', '{"Status":{}}'],
      ['stat/plug1/UPGRADE/x', 'ON'],
    ],
    out: [],
  },
  ...(
    [
      ['not JSON on STATUS8', 'stat/plug1/STATUS8', '{"StatusSNS":'],
      ['no StatusSNS', 'stat/plug1/STATUS8', '{"ENERGY":{}}'],
      ['no StatusSTS', 'stat/plug1/STATUS11', '{"Wifi":{"RSSI":1}}'],
      ['no Wifi, even with a Color', 'stat/lamp/STATUS11', '{"StatusSTS":{"Color":"FF0000"}}'],
      ['a Wifi that is not an object', 'stat/lamp/STATUS11', '{"StatusSTS":{"Wifi":5}}'],
      ['no StatusNET', 'stat/plug1/STATUS5', '{}'],
      ['a result that is not JSON', 'stat/plug1/RESULT', 'POWER=ON'],
      ['a result that is an array', 'stat/plug1/RESULT', '[{"POWER1":"ON"}]'],
      ['a radio code that is not an object', 'tele/hub/RESULT', '{"RfReceived":"A1"}'],
      ['a setting that is not a number', 'stat/plug1/RESULT', '{"MaxPower":"2500"}'],
      ['a topic of two levels', 'stat/plug1', 'ON'],
      ['an empty topic', '', 'ON'],
    ] as const
  ).map(([what, topic, payload]): Row => ({
    name: `${what}: that message is dropped and the next decodes`,
    messages: [
      [topic, payload],
      ['stat/plug1/POWER', 'ON'],
    ],
    out: [power('plug1', true)],
    dropped: 1,
  })),
  {
    name: 'events decoded before a failure stay',
    messages: [['tele/hub/RESULT', '{"POWER2":"OFF","RfReceived":7}']],
    out: [power('hub', false, 2)],
    dropped: 1,
  },
];

/**
 * Gives null for an event that is not an alarm instead of skipping it, so a stray event shows up
 * in the compared list. The 'device' check has to come first, since the third element is a
 * setting's name in some tuples and missing in the refusals.
 */
const codeOf = (out: Out) => (out[0] === 'device' && out[2].kind === 'ALARM' ? out[2].code : null);

describe('DeviceMessageDecoder', () => {
  // A row without `dropped` expects 0, so it also asserts that none of its messages threw.
  it.each(rows)('$name', ({ messages, out, dropped = 0 }) => {
    const t = setUp();
    t.receive(messages);
    // toEqual compares by fields and ignores undefined ones, but null is not undefined: an
    // out-of-range voltage has to arrive as null, not be left off.
    expect(t.out).toEqual(out);
    // Tells a message that was quietly ignored from one that failed, as both can leave `out`
    // empty: '{"Dimmer":40}' expects 0 failures and '{"Color":5,"Dimmer":50}' expects 1. Only the
    // count is checked, not the error class.
    expect(t.failures).toHaveLength(dropped);
  });

  // Times from the start: AAA111 comes at 0 and is due to clear at 5000, BBB222 comes at 2000 and
  // is due at 7000.
  it('clears each radio code 5 s after it came, not cancelled by a later code', async () => {
    const t = setUp();
    t.receive([['tele/hub/RESULT', '{"RfReceived":{"Data":"AAA111"}}']]);
    await t.clock.advance(2000);
    t.receive([['tele/hub/RESULT', '{"RfReceived":{"Data":"BBB222"}}']]);
    // Now at 4999, one millisecond before the first reset, so an early one would be seen.
    await t.clock.advance(2999);
    expect(t.out.map(codeOf)).toEqual(['AAA111', 'BBB222']);
    // At 5000 the first code's timer fires although BBB222 has been showing for only 3 s. Had the
    // later code cancelled it, nothing would come until 7000.
    await t.clock.advance(1);
    expect(t.out.map(codeOf)).toEqual(['AAA111', 'BBB222', 'XXXXXX']);
    // At 7000 the second code's own timer adds another reset, even though the first has already
    // cleared the display value.
    await t.clock.advance(2000);
    expect(t.out.map(codeOf)).toEqual(['AAA111', 'BBB222', 'XXXXXX', 'XXXXXX']);
  });

  it('reports a reset that falls after the channels closed', async () => {
    const reported: string[] = [];
    // The reporter is installed outside the decoder under test, so it is put back in `finally`,
    // even when an expectation fails.
    const restore = setErrorReporter((_error, context) => reported.push(context));
    try {
      const t = setUp();
      t.receive([['tele/hub/RESULT', '{"RfReceived":{"Data":"AAA111"}}']]);
      // Closing does not cancel the pending timer. Its callback still runs and its `add` throws,
      // with no `decode` call on the stack to receive the error, so the callback catches it and
      // reports it.
      t.channels.devices.close();
      await t.clock.advance(5000);
      expect(reported).toEqual(['MQTTClientWrapper radio code reset']);
      // On the same closed channel, an ordinary message fails inside `decode` itself, so the error
      // goes to the caller and lands in `failures` instead of the reporter.
      t.receive([['stat/plug1/POWER', 'ON']]);
      expect(t.failures).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('writes at most 300 characters of a long payload to the log', () => {
    const t = setUp();
    const log = captureLog();
    // The setting is valid, so the message decodes fully and both the general line and the RESULT
    // line, each quoting the payload, are written.
    const payload = JSON.stringify({ MaxPower: 1800, Padding: 'x'.repeat(5000) });
    try {
      t.receive([['stat/plug1/RESULT', payload]]);
    } finally {
      log.stop();
    }
    // Without this, the loop below would pass on an empty log.
    expect(log.lines.length).toBeGreaterThan(0);
    // 450 leaves room for the fixed wording and the topic around at most 300 characters of
    // payload.
    for (const line of log.lines) expect(line.length).toBeLessThan(450);
    // The newline between joined lines keeps runs of x from two lines from merging into one longer
    // run.
    expect(log.lines.join('\n')).not.toContain('x'.repeat(301));
  });

  it('writes the log lines of a message as they stand', () => {
    const t = setUp();
    const log = captureLog();
    try {
      // Each message writes two lines, a general one from `decode` and then one for its kind. For
      // STATUS11 the second quotes only the RSSI value, not the payload.
      t.receive([
        ['tele/plug1/LWT', 'Online'],
        ['stat/plug1/STATUS11', '{"StatusSTS":{"Wifi":{"RSSI":76}}}'],
      ]);
    } finally {
      log.stop();
    }
    // Compared character for character, so a change to the wording or punctuation of these log
    // templates in the decoder has to be made here too.
    expect(log.lines).toEqual([
      'MQTTClientWrapper:: topic is <tele/plug1/LWT>, payload is <-- Online} -->',
      'MQTTClientWrapper::LWT:: topic is <tele/plug1/LWT>, payload is <-- Online -->',
      'MQTTClientWrapper:: topic is <stat/plug1/STATUS11>, payload is <-- {"StatusSTS":{"Wifi":{"RSSI":76}}}} -->',
      'MQTTClientWrapper::STATUS11:: topic is <stat/plug1/STATUS11>, payload is <-- 76 -->',
    ]);
  });
});

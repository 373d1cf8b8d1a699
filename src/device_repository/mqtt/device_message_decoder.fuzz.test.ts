/**
 * Random and mutated payloads for every report kind, deep nesting and huge sizes among
 * them: the decoder either decodes or refuses the message with its own error, what it
 * passes on has the kind its holders expect and no reading outside its physical range,
 * and the next valid message still decodes.
 * `FUZZ_RUNS` sets a longer run (`npm run fuzz`).
 */
import fc from 'fast-check';

import { JsonFormatError } from '../../core/json_reader';
import { setLogSink } from '../../core/log';
import { FakeClock } from '../../core/testing/fake_clock';
import { valueEquals } from '../../core/value_object';
import { DeviceSettingsState } from '../bloc/device_settings_bloc';
import { timerFaults } from '../bloc/device_timer';
import { DeviceTimersState } from '../bloc/device_timers_bloc';
import { Device } from '../models/device';
import { type ReadingRange, readingRanges } from '../models/reading_ranges';
import { DeviceMessageDecoder, MalformedMessageError } from './device_message_decoder';
import type { DeviceRefusal } from './device_refusal';
import { DeviceSettingsStream, type SettingsReply } from './device_settings_stream';
import { type DeviceStream } from './device_stream';
import { DeviceTimersStream, type TimersReply } from './device_timers_stream';
import { RefusedPayloadError } from './payload_guard';
import { SingleListenerChannel } from './single_listener_channel';

/**
 * The defaults are fixed, so a plain run always draws the same 3000 cases and a failure comes back
 * on the next run. To replay a failure from a longer run, set both `FUZZ_RUNS` and `FUZZ_SEED` to
 * that run's values.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 3000);
const seed = Number(process.env.FUZZ_SEED ?? 20240101);

/**
 * The keys here only sort the samples for the reader: `mutated` flattens the values and the topic
 * is drawn separately, so an energy body can well arrive under POWER or LWT.
 */
const valid: Record<string, readonly string[]> = {
  POWER: ['ON', 'OFF'],
  LWT: ['Online', 'Offline'],
  STATUS11: ['{"StatusSTS":{"Wifi":{"RSSI":76},"Color":"FF0000","Dimmer":40}}'],
  STATUS8: [
    '{"StatusSNS":{"ENERGY":{"Voltage":230,"Power":5,"Current":0.1,"Today":1.2,"Yesterday":2.3},"HDC1080":{"Temperature":21.5,"Humidity":40}}}',
  ],
  STATUS5: ['{"StatusNET":{"IPAddress":"192.168.1.5"}}'],
  RESULT: [
    '{"POWER1":"ON","POWER3":"OFF"}',
    '{"MaxPower":2500,"MaxPowerHold":10}',
    '{"CurrentSetCal":1000}',
    '{"Timers1":{"Timer1":{"Enable":1,"Mode":0,"Time":"22:30","Window":0,"Days":"1111111","Repeat":1,"Output":1,"Action":1,"Arm":1},"Timer2":null}}',
    '{"RfReceived":{"Data":"3A91F0"}}',
    '{"Color":"FF00FF","Dimmer":50,"Scheme":2}',
    '{"Command":"Error","MaxPower":2500}',
  ],
};
const reports = ['POWER', 'POWER1', 'POWER2', 'LWT', 'STATUS11', 'STATUS8', 'STATUS5', 'RESULT', 'STATE'];
/**
 * Member names for the generated objects, so that random values land under names such as "Wifi" or
 * "Timer1" instead of stopping at an unfamiliar top-level key.
 */
const keys = [
  'StatusSTS',
  'StatusSNS',
  'StatusNET',
  'Wifi',
  'RSSI',
  'Color',
  'ENERGY',
  'HDC1080',
  'IPAddress',
  'POWER1',
  'POWER8',
  'RfReceived',
  'Data',
  'MaxPower',
  'CurrentSetCal',
  'Timers1',
  'Timers4',
  'Timer1',
  'Timer16',
  'Time',
  'Days',
  'Command',
];

/** Numbers of every size and sign, the bounds of each range among them. */
const anyNumber = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -1000, max: 100_000 }),
  fc.constantFrom(...Object.values(readingRanges).flatMap(({ min, max }) => [min, max, min - 1, max + 1])),
);
/**
 * The nesting here stays intact and only the values vary, so these payloads get past the outer
 * shape and exercise the range and timer checks. Hours run to 30 and minutes to 99, with only the
 * minutes padded: [7, 5] gives "7:05" and [25, 70] gives "25:70".
 */
const readingReports = fc.oneof(
  fc
    .record({
      Voltage: fc.oneof(anyNumber, fc.integer({ min: -500, max: 1000 })),
      Power: fc.oneof(anyNumber, fc.constant(1e308)),
      Current: anyNumber,
      Today: anyNumber,
      Yesterday: anyNumber,
    })
    .map((energy) => JSON.stringify({ StatusSNS: { ENERGY: energy } })),
  fc
    .record({ Temperature: anyNumber, Humidity: anyNumber })
    .map((climate) => JSON.stringify({ StatusSNS: { HDC1080: climate } })),
  anyNumber.map((rssi) => JSON.stringify({ StatusSTS: { Wifi: { RSSI: rssi } } })),
  fc
    .record({
      Days: fc.oneof(fc.constantFrom('1111111', '0000000', 'abc', '11111111'), fc.string({ maxLength: 8 })),
      Repeat: fc.integer({ min: -1, max: 3 }),
      Output: fc.integer({ min: -1, max: 10 }),
      Time: fc.oneof(
        fc.tuple(fc.nat({ max: 30 }), fc.nat({ max: 99 })).map(([h, m]) => `${h}:${String(m).padStart(2, '0')}`),
        fc.string({ maxLength: 6 }),
      ),
      Arm: fc.integer({ min: -1, max: 3 }),
      Enable: fc.integer({ min: -1, max: 3 }),
      Action: fc.integer({ min: -1, max: 8 }),
    })
    .map((timer) => JSON.stringify({ Timers1: { Timer1: timer } })),
);

/** Whether a reading that reached a report is shown: unknown, or inside its range. */
const shownReading = (value: number | null, range: ReadingRange) =>
  value === null || (Number.isFinite(value) && value >= range.min && value <= range.max);

/**
 * Builds the text by repetition, since recursion at 20,000 levels could overflow the test's own
 * stack. Depth 3 with square brackets gives "[[[]]]".
 */
const deep = (depth: number, open: string, close: string) => open.repeat(depth) + close.repeat(depth);

/**
 * Applies up to four edits one after another, each working on the result of the one before. With
 * no edits the sample goes through unchanged, so valid messages are drawn here too.
 */
const mutated = fc
  .tuple(
    fc.constantFrom(...Object.values(valid).flat()),
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 3 })), { maxLength: 4 }),
  )
  .map(([text, edits]) =>
    edits.reduce((t, [at, cut, insert]) => {
      // The remainder brings any drawn position inside the current text: for "ON" and 5 it is 1,
      // so cutting 1 and inserting "x" gives "Ox". Earlier edits can leave the text empty, and a
      // remainder by zero would be NaN.
      const i = t.length === 0 ? 0 : at % t.length;
      return t.slice(0, i) + insert + t.slice(i + cut);
    }, text),
  );

const payload = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.json({ maxDepth: 4 }),
  mutated,
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 4 }), { maxKeys: 4 }).map((o) => JSON.stringify(o)),
  fc
    .tuple(fc.constantFrom(...keys), fc.integer({ min: 1, max: 20_000 }), fc.boolean())
    .map(
      ([key, depth, list]) =>
        `{"${key}":${list ? deep(depth, '[', ']') : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`}}`,
    ),
  fc.integer({ min: 1, max: 3 }).map((n) => `{"Color":"${'F'.repeat(n * 30_000)}"}`),
  readingReports,
);

/**
 * Wires a real decoder to three channels and records what comes out. The settings and timers
 * channels carry refusals as well as replies, so their listeners sort by class and put the
 * refusals of both into one list.
 */
function harness() {
  const devices = new SingleListenerChannel<DeviceStream>('device');
  const settings = new SingleListenerChannel<SettingsReply>('settings');
  const timers = new SingleListenerChannel<TimersReply>('timers');
  const seen = {
    devices: [] as DeviceStream[],
    settings: [] as DeviceSettingsStream[],
    timers: [] as DeviceTimersStream[],
    refusals: [] as DeviceRefusal[],
  };
  devices.listen((e) => seen.devices.push(e));
  settings.listen((e) => (e instanceof DeviceSettingsStream ? seen.settings.push(e) : seen.refusals.push(e)));
  timers.listen((e) => (e instanceof DeviceTimersStream ? seen.timers.push(e) : seen.refusals.push(e)));
  const decoder = new DeviceMessageDecoder({ devices, settings, timers }, new FakeClock());
  // Empties the arrays in place, so the `seen` object handed to the test keeps showing what the
  // listeners add.
  const clear = () => {
    seen.devices.length = 0;
    seen.settings.length = 0;
    seen.timers.length = 0;
    seen.refusals.length = 0;
  };
  return { decoder, seen, clear };
}

const boolKinds = new Set(['POWER', 'POWER1', 'POWER2', 'LWT']);

let restoreLog: () => void;
beforeEach(() => {
  // Keeps thousands of refused messages out of the test output; the function kept here puts the
  // former sink back after each test.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('DeviceMessageDecoder under random payloads', () => {
  it('decodes or refuses every message, passes on values of the right kind, and decodes the next one', () => {
    // One decoder serves all runs on purpose: anything a bad message left behind in it would show
    // up in a later decode.
    const { decoder, seen, clear } = harness();
    fc.assert(
      fc.property(fc.constantFrom(...reports), fc.constantFrom('stat', 'tele'), payload, (report, prefix, text) => {
        // A failing run stops before its own end and fast-check then repeats the property with
        // smaller inputs, so each run has to start from empty lists.
        clear();
        try {
          decoder.decode(`${prefix}/dev/${report}`, text);
        } catch (error) {
          // A TypeError, or a RangeError from too deep a recursion, is thrown again and fails the
          // property.
          if (!(error instanceof MalformedMessageError || error instanceof RefusedPayloadError)) throw error;
        }
        // These checks also run after a refusal, covering whatever was passed on before the error.
        // For STATUS11 the integer check is the stricter one: null would satisfy `shownReading`
        // but not `Number.isInteger`.
        for (const { report } of seen.devices) {
          if (report.kind === 'LWT') expect(typeof report.online).toBe('boolean');
          else if (boolKinds.has(report.kind) && 'on' in report) expect(typeof report.on).toBe('boolean');
          // What the fold reads is of its kind: a report of any other shape never leaves the decoder.
          if (report.kind === 'STATUS11') expect(Number.isInteger(report.wifiStrength)).toBe(true);
          if (report.kind === 'IP') expect(typeof report.ip).toBe('string');
          if (report.kind === 'ALARM') expect(typeof report.code).toBe('string');
          // No impossible reading reaches a card: each is unknown or inside its range.
          if (report.kind === 'STATUS11')
            expect(shownReading(report.wifiStrength, readingRanges.wifiStrength)).toBe(true);
          if (report.kind === 'ENERGY') {
            // These names index both the report and `readingRanges`, so they must match in the
            // two. A generated power of 1e308 lies above the 50,000 limit and may appear here only
            // as null.
            for (const key of ['voltage', 'power', 'current', 'today', 'yesterday'] as const) {
              expect(shownReading(report.energy[key], readingRanges[key])).toBe(true);
            }
          }
          if (report.kind === 'SENSOR') {
            expect(shownReading(report.sensor.temperature, readingRanges.temperature)).toBe(true);
            expect(shownReading(report.sensor.humidity, readingRanges.humidity)).toBe(true);
          }
        }
        for (const event of [...seen.settings, ...seen.timers, ...seen.refusals]) expect(event.topic).toBe('dev');
        let settingsState = new DeviceSettingsState();
        // Every value goes into `maxPower`, whichever setting it came from; the fold only has to
        // show that an event changes the state.
        for (const event of seen.settings) {
          expect(['number', 'string']).toContain(typeof event.value);
          settingsState = settingsState.copyWith({ maxPower: event.value });
        }
        // Works both ways: without settings events the state still equals a fresh one, and with at
        // least one it must differ.
        expect(valueEquals(settingsState, new DeviceSettingsState())).toBe(seen.settings.length === 0);
        for (const event of seen.timers) {
          // The last character of the name picks the field, so a name ending in 1 fills `timers1`.
          // Each event gets a state of its own.
          const state = new DeviceTimersState({ [`timers${event.name.slice(-1)}`]: event.timers });
          // A timer the screens show as it is has a real time of day; any other is flagged invalid.
          for (const timer of state.timers) {
            // Accepts "00:00" to "23:59" with two-digit hours, so "7:05" or "24:00" on a valid
            // timer fails. An invalid timer must name at least one fault.
            if (timer.isValid) expect(timer.displayTime).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
            else expect(timerFaults(timer).length).toBeGreaterThan(0);
          }
          expect(state.equals(state.copyWith({}))).toBe(true);
        }

        clear();
        decoder.decode('stat/dev/POWER', 'ON');
        // Expects exactly one report, so a leftover from the message before would fail as well.
        // The list is read straight after `decode`, which relies on the channel delivering before
        // that call returns.
        expect(seen.devices.map((e) => e.report)).toEqual([{ kind: 'POWER', on: true, channel: 0 }]);
      }),
      { numRuns: runs, seed },
    );
  });
});

describe('JSON readers under random values', () => {
  it('read a device record or refuse it with a format error', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue({ maxDepth: 3 }),
          fc.dictionary(
            fc.constantFrom('id', 'category', 'topic', 'name', 'type', 'channelsCount', 'sensors', 'alarms', 'rgb'),
            fc.jsonValue({ maxDepth: 3 }),
          ),
        ),
        (json) => {
          try {
            // A failed expectation here is caught below too, but it is no `JsonFormatError` and so
            // is thrown again.
            expect(Device.fromJson(json)).toBeInstanceOf(Device);
          } catch (error) {
            // "sensors" and "alarms" may hold JSON text, so a random string there gets parsed; a
            // bare SyntaxError escaping from that would fail the run. A record without "category"
            // is refused and counts as a pass.
            if (!(error instanceof JsonFormatError)) throw error;
          }
        },
      ),
      { numRuns: runs, seed },
    );
  });
});

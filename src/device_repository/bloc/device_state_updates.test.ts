/*
 * Runs decoded device reports through the reducers of `device_state_updates` and checks both the
 * resulting values and which objects stay the same. One table of rows drives two suites: the
 * reports folded one at a time, then the same reports folded as a single batch, whose entries must
 * match the first way. Object identity matters as much as content here, because listings and state
 * equality are keyed on the list object. The last two suites cover that: when a derived list
 * survives an update, and when two states count as equal.
 */
import { Device, type DeviceFields } from '../models/device';
import { DeviceEnergy } from '../models/device_energy';
import { DeviceRgb } from '../models/device_rgb';
import { DeviceSensor } from '../models/device_sensor';
import { type DeviceReport, DeviceStream } from '../mqtt/device_stream';
import { DeviceState } from './device_state';
import { applyDeviceStream, applyDeviceStreams, listedBy, updateEntry } from './device_state_updates';

/** The cloud's list: one device of each kind, and a relay with three channels. */
const fixture = [
  { id: 'k', category: 'device', name: 'Kettle', type: 'appliance', topic: 'plug' },
  { id: 'r', category: 'device', name: 'Relay', type: 'relay', topic: 'relay', channelsCount: 3 },
  ...[1, 2, 3].map((n) => ({
    id: `r${n}`,
    parent: 'r',
    category: 'channel',
    name: `Relay ${n}`,
    topic: 'relay',
    channelIndex: n,
    channelEnabled: true,
  })),
  { id: 'd', category: 'device', name: 'Duo', type: 'light-power', topic: 'duo' },
  { id: 'l', category: 'device', name: 'Lamp', type: 'light', topic: 'lamp' },
  { id: 'h', category: 'device', name: 'Hub', type: 'security', topic: 'hub' },
  { id: 't', category: 'device', name: 'Climate', type: 'sensor', topic: 'th' },
];
/**
 * The physical relay and its three channel entries share one topic, so a report that carries no
 * channel number reaches all four.
 */
const relayIds = ['r', 'r1', 'r2', 'r3'];

/**
 * Keyed by entry id, not by topic. An id left out is a claim too: that entry must come out as the
 * very same object.
 */
type Expected = Readonly<Record<string, Partial<DeviceFields>>>;

interface StreamRow {
  readonly name: string;
  readonly events: readonly DeviceStream[];
  /** Fields of the entries that change; every other entry must end as it was. */
  readonly changed?: Expected;
  readonly alarm?: string;
  /** How many of the events gave a new state (the others gave back the same one). */
  readonly published: number;
}

const stream = (topic: string, report: DeviceReport) => new DeviceStream(topic, report);
/**
 * The channel is always sent, so `updateDevice` filters on it: with 2, `r2` changes while `r`,
 * `r1` and `r3` are passed over, although they share the topic.
 */
const power = (topic: string, on: boolean, channel = 0) => stream(topic, { kind: 'POWER', on, channel });
/**
 * The output number travels in the kind. An entry without a parent stores it as `status1` or
 * `status2`; a channel entry takes it as `status`, and only when its own index matches.
 */
const output = (topic: string, kind: 'POWER1' | 'POWER2', on: boolean) => stream(topic, { kind, on });
const lwt = (topic: string, online: boolean) => stream(topic, { kind: 'LWT', online });
/**
 * The topic has no effect on the result: folding an alarm returns its code without looking up any
 * entry.
 */
const code = (value: string) => stream('hub', { kind: 'ALARM', code: value });
const allOf = (ids: readonly string[], fields: Partial<DeviceFields>) =>
  Object.fromEntries(ids.map((id) => [id, fields]));
const energy = new DeviceEnergy({ voltage: 229, power: 35, current: 0.17, today: 0.4, yesterday: 1.25 });

/**
 * `published` counts states when reports are folded one by one. In the row with POWER1 on and
 * POWER2 off for the relay it is 1, not 2: output 2 is already off in both `r` and `r2`, so the
 * second report gives back the same state.
 */
const streamRows: readonly StreamRow[] = [
  {
    name: 'POWER true, channel 0, switches the plug on',
    events: [power('plug', true)],
    changed: { k: { status: true } },
    published: 1,
  },
  {
    name: 'a POWER report of channel 2 changes only channel entry 2',
    events: [power('relay', true, 2)],
    changed: { r2: { status: true } },
    published: 1,
  },
  {
    name: 'a POWER report of channel 0 changes only the physical device',
    events: [power('relay', true, 0)],
    changed: { r: { status: true } },
    published: 1,
  },
  {
    name: 'LWT true marks the device and all its channels online',
    events: [lwt('relay', true)],
    changed: allOf(relayIds, { isOnline: true }),
    published: 1,
  },
  {
    name: 'LWT false marks the device and all its channels offline again',
    events: [lwt('plug', true), lwt('relay', true), lwt('relay', false)],
    changed: { k: { isOnline: true }, ...allOf(relayIds, { isOnline: false }) },
    published: 3,
  },
  {
    name: 'POWER1 and POWER2 set the two outputs',
    events: [output('duo', 'POWER1', true), output('duo', 'POWER2', true)],
    changed: { d: { status1: true, status2: true } },
    published: 2,
  },
  {
    // A channel's card shows its own state: POWER1 on its topic is channel 1's alone.
    name: 'POWER1 and POWER2 on a relay reach the channel of that number only',
    events: [output('relay', 'POWER1', true), output('relay', 'POWER2', false)],
    changed: { r: { status1: true }, r1: { status: true } },
    published: 1,
  },
  {
    name: 'POWER2 on a relay switches channel 2 off while channel 1 stays on',
    events: [output('relay', 'POWER1', true), output('relay', 'POWER2', true), output('relay', 'POWER2', false)],
    changed: { r: { status1: true, status2: false }, r1: { status: true }, r2: { status: false } },
    published: 3,
  },
  {
    name: 'STATUS11 and IP',
    events: [
      stream('relay', { kind: 'STATUS11', wifiStrength: 76 }),
      stream('plug', { kind: 'IP', ip: '192.168.1.20' }),
    ],
    changed: { ...allOf(relayIds, { wifiStrength: 76 }), k: { ip: '192.168.1.20' } },
    published: 2,
  },
  {
    name: 'ENERGY',
    events: [stream('plug', { kind: 'ENERGY', energy })],
    changed: { k: { energy } },
    published: 1,
  },
  {
    name: 'RGB takes what the light reported and keeps the rest',
    events: [
      stream('lamp', { kind: 'RGB', colour: { color: 'FF8800', dimmer: 40 } }),
      stream('lamp', { kind: 'RGB', colour: { speed: 3 } }),
    ],
    changed: { l: { rgb: new DeviceRgb({ color: 'FF8800', dimmer: 40, ct: 153, scheme: 1, speed: 3 }) } },
    published: 2,
  },
  {
    name: 'SENSOR',
    events: [stream('th', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: 21.5, humidity: 40 }) })],
    changed: { t: { sensor: new DeviceSensor({ temperature: 21.5, humidity: 40 }) } },
    published: 1,
  },
  { name: 'ALARM sets the code', events: [code('A1B2C3')], alarm: 'A1B2C3', published: 1 },
  {
    name: 'an ALARM followed by "XXXXXX" leaves "XXXXXX"',
    events: [code('A1B2C3'), code('XXXXXX')],
    alarm: 'XXXXXX',
    published: 2,
  },
  {
    name: 'identical reports give one new state, and unknown topics and a cleared code already clear none',
    events: [power('plug', true), power('plug', true), power('nobody', true), code('XXXXXX')],
    changed: { k: { status: true } },
    published: 1,
  },
];

describe('applyDeviceStream folds reports into the state', () => {
  it.each(streamRows)('$name', ({ events, changed = {}, alarm = 'XXXXXX', published }) => {
    const before = new DeviceState({ devices: fixture.map((json) => Device.fromJson(json)) });
    let after = before;
    let newStates = 0;
    for (const event of events) {
      const next = applyDeviceStream(after, event);
      // Compared by reference, since the reducer signals "nothing changed" by returning its input.
      if (next !== after) newStates++;
      after = next;
    }
    // Ids must keep their positions because an updated list inherits its source's topic index;
    // after a reorder, later reports would land on the wrong entries.
    expect(after.devices.map((d) => d.id)).toEqual(before.devices.map((d) => d.id));
    before.devices.forEach((device, i) => {
      const fields = changed[device.id];
      if (fields) expect(after.devices[i]).toMatchObject(fields);
      // Unchanged entries keep their object, so their cards see no change at all.
      else expect(after.devices[i]).toBe(device);
      expect(after.device(device.id)).toBe(after.devices[i]);
    });
    if (published === 0) expect(after.devices).toBe(before.devices);
    expect(after.alarm).toBe(alarm);
    // An alarm alone counts as a new state even though the device list stays the same object. In
    // the last row four reports give one state: the repeat, the unknown topic and the code already
    // held add none.
    expect(newStates).toBe(published);
  });

  it.each(streamRows)('all in one frame: $name', ({ events, changed = {}, alarm = 'XXXXXX', published }) => {
    const before = new DeviceState({ devices: fixture.map((json) => Device.fromJson(json)) });
    // `reduce` also passes an index and the array, which the two-parameter `applyDeviceStream`
    // ignores. `applyDeviceStreams` could not stand here, as its third parameter is a callback.
    const one = events.reduce(applyDeviceStream, before);
    // Within a batch an entry is copied at its first change and later reports write into that
    // copy. For the lamp, the first report makes the copy with colour and dimmer, and the second
    // replaces `rgb` on it with speed 3 merged in.
    const after = applyDeviceStreams(before, events);
    if (published === 0) expect(after).toBe(before);
    before.devices.forEach((device, i) => {
      // Equal by value only, because the two runs each build their own copies of a changed entry.
      if (changed[device.id]) expect(after.devices[i]).toEqual(one.devices[i]);
      else expect(after.devices[i]).toBe(device);
    });
    expect(after.alarm).toBe(alarm);
  });
});

describe('the listed entries are derived once per change of the listing', () => {
  // Held in a constant because the listing remembers results by the function object; a fresh arrow
  // at each call would filter again and return a different array.
  const shown = (device: Device) => device.canDisplayInTab;
  const state = new DeviceState({ devices: fixture.map((json) => Device.fromJson(json)) });

  it('reports keep the derived list; a change of what the cloud holds derives it anew', () => {
    const listed = listedBy(state.devices, shown);
    // `r` is missing: the relay itself is not shown, while its three enabled channels are.
    expect(listed.map((d) => d.id)).toEqual(['k', 'r1', 'r2', 'r3', 'd', 'l', 'h', 't']);
    const reported = applyDeviceStreams(state, [power('plug', true), stream('relay', { kind: 'LWT', online: true })]);
    // Shows that the reports really made a new list, so the next check tests the inherited listing
    // and not the same key looked up twice.
    expect(reported.devices).not.toBe(state.devices);
    expect(listedBy(reported.devices, shown)).toBe(listed);
    // `updateEntry` does not hand the listing on, since a change like this one can alter what the
    // filter passes.
    const hidden = updateEntry(reported, 'r2', (device) => device.copyWith({ channelEnabled: false }));
    expect(listedBy(hidden.devices, shown).map((d) => d.id)).toEqual(['k', 'r1', 'r3', 'd', 'l', 'h', 't']);
    // And the reports after it keep that one.
    const later = applyDeviceStream(hidden, power('plug', false));
    // The plug was switched on above, so this report does change it and makes another list; the
    // derived array is still shared.
    expect(listedBy(later.devices, shown)).toBe(listedBy(hidden.devices, shown));
  });
});

describe('DeviceState equality', () => {
  // Shared by the states below, since equality depends on holding this same array.
  const devices = fixture.map((json) => Device.fromJson(json));
  const state = new DeviceState({ devices });
  const plugOn = applyDeviceStream(state, power('plug', true));

  // The plug starts off, so reporting it off returns `state` itself. Switching it on and back off
  // restores the values but leaves a different list, hence unequal.
  it.each([
    { name: 'the same list and flags', other: new DeviceState({ devices }), equal: true },
    {
      name: 'a report that changed nothing',
      other: applyDeviceStream(state, power('plug', false)),
      equal: true,
    },
    { name: 'a report that changed one entry', other: plugOn, equal: false },
    { name: 'that entry changed back', other: applyDeviceStream(plugOn, power('plug', false)), equal: false },
    { name: 'another flag', other: state.copyWith({ isLoading: true }), equal: false },
    // A copy is another list: comparing states never walks the entries.
    { name: 'a copy of the list', other: new DeviceState({ devices: [...devices] }), equal: false },
  ])('against $name: $equal', ({ other, equal }) => {
    expect(state.equals(other)).toBe(equal);
  });

  it('finds entries by id in a list made by an update, and nothing for an unknown id', () => {
    expect(plugOn.device('k')).toMatchObject({ id: 'k', status: true });
    // Position 3 is `r2`, after `k`, `r` and `r1`. The plug's update leaves it the original
    // object.
    expect(plugOn.device('r2')).toBe(devices[3]);
    expect(plugOn.device('gone')).toBeUndefined();
  });
});

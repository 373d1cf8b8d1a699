/*
 * Checks how a Device is read from a JSON record, what it takes for absent values, how `copyWith`
 * and equality behave, and which key a bad record is blamed on. Most of it is one table: a row
 * pairs a record with expected values, with a second record to compare, or with the key of a
 * failure, and a single test body picks its branch by the property the row has. A smaller suite
 * then covers the constructor defaults, the order of the compared values and the full error text.
 */
import { JsonFormatError } from '../../core/json_reader';
import { valueEquals } from '../../core/value_object';
import { Device, type DeviceFields, type DevicePatch } from './device';
import { DeviceAlarm } from './device_alarm';
import { DeviceEnergy } from './device_energy';
import { DeviceRgb } from './device_rgb';
import { DeviceSensor } from './device_sensor';
import { Sensor } from './sensor';

/**
 * Members that Device works out from its stored fields. They are named here so that a row can
 * expect them beside the fields, although they are not part of DeviceFields.
 */
type Derived =
  | 'isDevice'
  | 'isLight'
  | 'isLevel'
  | 'canDisplayInTab'
  | 'securityHome'
  | 'securityAway'
  | 'securityDisarm'
  | 'nextSecurityStatus';
/**
 * Value types are taken from Device itself, so a member that is renamed or changes type breaks the
 * rows at compile time. Everything is optional: a row lists just the members it is about, and the
 * others go unchecked.
 */
type Expected = { readonly [K in keyof DeviceFields | Derived]?: Device[K] };

/** One edge case: a JSON record in, and what reading it (then `copyWith`, if given) must give. */
type Row = { readonly name: string; readonly json: unknown } & (
  | { readonly expected: Expected; readonly patch?: DevicePatch }
  | { readonly equalTo: unknown; readonly equal: boolean }
  | { readonly fails: string }
);

/**
 * Used to prove that `copyWith` leaves unpatched fields alone. The type rejects a name that is not
 * a field but does not notice one that is missing, so a new field of DeviceFields has to be added
 * here by hand.
 */
const fieldNames: readonly (keyof DeviceFields)[] = [
  'id',
  'parent',
  'channelIndex',
  'channelEnabled',
  'topic',
  'category',
  'type',
  'name',
  'icon',
  'location',
  'status',
  'channelsCount',
  'security',
  'isOnline',
  'extra',
  'wifiStrength',
  'ip',
  'energy',
  'rgb',
  'sensor',
  'sensors',
  'alarms',
  'status1',
  'status2',
];

/**
 * Leaves out "location" and "notifications", the two keys a sensor may lack; `sensorRead` shows
 * what they become, '' and false.
 */
const sensorJson = { id: 's1', name: 'Door', icon: 'door.png', code: 'A1B2' };
const sensorRead = new Sensor({
  id: 's1',
  name: 'Door',
  icon: 'door.png',
  location: '',
  code: 'A1B2',
  notifications: false,
});
/**
 * Carries all six keys because an alarm, unlike a sensor, has no optional ones: the generated rows
 * below drop each in turn and expect a failure.
 */
const alarmJson = { id: 'a1', name: 'Siren', icon: 'siren.png', location: 'Hall', code: 'C3', notifications: true };
const alarmRead = new DeviceAlarm({ ...alarmJson });

/**
 * Has no "id", so each row that spreads it adds its own.
 */
const security = { category: 'device', type: 'security', topic: 'sec01' };
/**
 * The mode sits inside "extra" in the record but is read into the field `security`. The parameter
 * is unknown so that any value can be tried. The rows step through the cycle Home, Away, Disarm
 * and back to Home; a text outside it, such as "Armed", is kept as it is and has "Home" as its
 * next mode.
 */
const withSecurity = (securityStatus: unknown) => ({ ...security, id: 5, extra: { securityStatus } });

/**
 * The rows keep three kinds of bad input apart. A missing or null key gives a default, except
 * "category", which is required. A reading of the right type but out of range becomes unknown
 * while its neighbours stay: voltage -230 is dropped, current 0.5 kept. A value of the wrong type
 * fails the whole record, so voltage 229.5 is an error, but 229.0 is the integer 229. Defaults can
 * chain: without "topic" the id is used, so id 17 gives topic "17", and a record with neither
 * gives "null" for both.
 */
const rows: readonly Row[] = [
  {
    name: 'only "id" 17 and "category" reads every default',
    json: { id: 17, category: 'device' },
    expected: {
      id: '17',
      parent: null,
      channelIndex: 0,
      channelEnabled: false,
      topic: '17',
      category: 'device',
      type: '',
      name: '',
      icon: '',
      location: '',
      status: false,
      channelsCount: 1,
      security: 'Home',
      isOnline: false,
      extra: {},
      wifiStrength: 0,
      ip: '',
      // Readings the cloud does not give are unknown, never zero.
      energy: new DeviceEnergy({ voltage: null, power: null, current: null, today: null, yesterday: null }),
      rgb: new DeviceRgb({ color: '00000000', dimmer: 1, ct: 153, scheme: 1, speed: 1 }),
      sensor: new DeviceSensor({ temperature: null, humidity: null }),
      sensors: [],
      alarms: [],
      status1: false,
      status2: false,
      isDevice: true,
      isLight: false,
      isLevel: false,
      canDisplayInTab: true,
      securityHome: true,
      securityAway: false,
      securityDisarm: false,
      nextSecurityStatus: 'Away',
    },
  },
  { name: 'a missing "id" reads as "null"', json: { category: 'device' }, expected: { id: 'null', topic: 'null' } },
  { name: 'a text "id" is kept', json: { id: 'abc', category: 'device' }, expected: { id: 'abc', topic: 'abc' } },
  {
    name: '"topic" given wins over "id"',
    json: { id: 3, topic: 'plug_3F2A', category: 'device' },
    expected: { id: '3', topic: 'plug_3F2A' },
  },
  {
    name: 'every key given is read',
    json: {
      id: 'd1',
      parent: 'p1',
      category: 'channel',
      topic: 't1',
      status: true,
      status1: true,
      status2: true,
      channelsCount: 2,
      channelIndex: 2,
      channelEnabled: true,
      name: 'Lamp',
      icon: 'lamp.png',
      type: 'light',
      location: 'Kitchen',
      extra: { securityStatus: 'Away', other: [1] },
      wifiStrength: 76,
      ip: '192.168.1.20',
      rgb: { color: 'FF8800FF', dimmer: 40, ct: 300, scheme: 2, speed: 5 },
      energy: { voltage: 230, power: 12, current: 0.05, today: 1.25, yesterday: 3 },
      sensor: { temperature: 21.5, humidity: 40 },
      alarms: [alarmJson],
      sensors: [{ ...sensorJson, location: 'Hall', notifications: true }],
    },
    expected: {
      id: 'd1',
      parent: 'p1',
      channelIndex: 2,
      channelEnabled: true,
      topic: 't1',
      category: 'channel',
      type: 'light',
      name: 'Lamp',
      icon: 'lamp.png',
      location: 'Kitchen',
      status: true,
      channelsCount: 2,
      security: 'Away',
      isOnline: false,
      extra: { securityStatus: 'Away', other: [1] },
      wifiStrength: 76,
      ip: '192.168.1.20',
      energy: new DeviceEnergy({ voltage: 230, power: 12, current: 0.05, today: 1.25, yesterday: 3 }),
      rgb: new DeviceRgb({ color: 'FF8800FF', dimmer: 40, ct: 300, scheme: 2, speed: 5 }),
      sensor: new DeviceSensor({ temperature: 21.5, humidity: 40 }),
      sensors: [new Sensor({ ...sensorJson, location: 'Hall', notifications: true })],
      alarms: [alarmRead],
      status1: true,
      status2: true,
      isDevice: false,
      isLight: true,
      canDisplayInTab: true,
    },
  },
  {
    name: 'JSON null counts as a missing key',
    json: {
      id: null,
      category: 'device',
      parent: null,
      name: null,
      extra: null,
      rgb: null,
      alarms: null,
      sensors: null,
    },
    expected: { id: 'null', parent: null, name: '', extra: {}, security: 'Home', rgb: new DeviceRgb(), alarms: [] },
  },
  {
    name: 'whole numbers such as 3.0 are accepted for integers, and integers for decimals',
    json: { id: 1, category: 'device', channelsCount: 3.0, energy: { voltage: 229.0, current: 2, today: 0 } },
    expected: { channelsCount: 3, energy: new DeviceEnergy({ voltage: 229, current: 2, today: 0 }) },
  },
  {
    name: 'readings outside their physical range are unknown, the others kept',
    json: {
      category: 'device',
      energy: { voltage: -230, power: 1e308, current: 0.5, today: 1.5 },
      sensor: { temperature: -300, humidity: 250 },
    },
    expected: {
      energy: new DeviceEnergy({ current: 0.5, today: 1.5 }),
      sensor: new DeviceSensor({ temperature: null, humidity: null }),
    },
  },
  {
    name: '"sensors" and "alarms" given as JSON text',
    json: { ...security, id: 5, sensors: JSON.stringify([sensorJson]), alarms: JSON.stringify([alarmJson]) },
    expected: { sensors: [sensorRead], alarms: [alarmRead] },
  },
  {
    name: '"sensors" as the text of a JSON array equals the array itself',
    json: { ...security, id: 5, sensors: JSON.stringify([sensorJson, { ...sensorJson, id: 's2' }]) },
    equalTo: { ...security, id: 5, sensors: [sensorJson, { ...sensorJson, id: 's2' }] },
    equal: true,
  },
  {
    name: 'a channel without "channelEnabled" is not displayable',
    json: { id: 'c1', parent: 'd1', category: 'channel', channelIndex: 1 },
    expected: { channelEnabled: false, canDisplayInTab: false },
  },
  {
    name: 'an enabled channel is displayable',
    json: { id: 'c1', parent: 'd1', category: 'channel', channelIndex: 1, channelEnabled: true },
    expected: { canDisplayInTab: true },
  },
  {
    name: 'a physical device with "channelsCount" 3 is not displayable',
    json: { id: 'd1', category: 'device', channelsCount: 3 },
    expected: { parent: null, canDisplayInTab: false },
  },
  {
    name: 'nextSecurityStatus of "Home" is "Away"',
    json: withSecurity('Home'),
    expected: { security: 'Home', securityHome: true, nextSecurityStatus: 'Away' },
  },
  {
    name: 'nextSecurityStatus of "Away" is "Disarm"',
    json: withSecurity('Away'),
    expected: { security: 'Away', securityAway: true, nextSecurityStatus: 'Disarm' },
  },
  {
    name: 'nextSecurityStatus of "Disarm" is "Home"',
    json: withSecurity('Disarm'),
    expected: { security: 'Disarm', securityDisarm: true, nextSecurityStatus: 'Home' },
  },
  {
    name: 'an unknown security text is kept and yields "Home"',
    json: withSecurity('Armed'),
    expected: {
      security: 'Armed',
      securityHome: false,
      securityAway: false,
      securityDisarm: false,
      nextSecurityStatus: 'Home',
    },
  },
  {
    name: 'devices differing only in "icon" and "location" are equal',
    json: { id: 1, category: 'device', name: 'Plug', icon: 'a.png', location: 'Hall' },
    equalTo: { id: 1, category: 'device', name: 'Plug', icon: 'b.png', location: 'Garage' },
    equal: true,
  },
  {
    name: 'devices differing only in "id", "parent", "channelIndex" and "extra" are equal',
    json: { id: 1, topic: 't', category: 'device', parent: 'p1', channelIndex: 1, extra: { a: 1 } },
    equalTo: { id: 2, topic: 't', category: 'device', channelIndex: 2 },
    equal: true,
  },
  {
    name: 'devices differing in "name" are not equal',
    json: { id: 1, category: 'device', name: 'Plug' },
    equalTo: { id: 1, category: 'device', name: 'Lamp' },
    equal: false,
  },
  {
    name: 'devices differing in one alarm are not equal',
    json: { ...security, id: 5, alarms: [alarmJson] },
    equalTo: { ...security, id: 5, alarms: [{ ...alarmJson, notifications: false }] },
    equal: false,
  },
  {
    name: 'copyWith replaces the given values and keeps every other field',
    json: { ...security, id: 5, name: 'Alarm', icon: 'i.png', location: 'Hall', parent: 'p', extra: { x: 1 } },
    patch: {
      alarms: [alarmRead],
      energy: new DeviceEnergy({ voltage: 231 }),
      ip: '10.0.0.7',
      isOnline: true,
      security: 'Away',
      sensors: [sensorRead],
      status1: true,
      wifiStrength: 64,
      status: undefined,
    },
    expected: {
      alarms: [alarmRead],
      energy: new DeviceEnergy({ voltage: 231 }),
      ip: '10.0.0.7',
      isOnline: true,
      security: 'Away',
      sensors: [sensorRead],
      status1: true,
      wifiStrength: 64,
      nextSecurityStatus: 'Disarm',
    },
  },
  { name: 'a missing "category" fails', json: { id: 1 }, fails: 'category' },
  { name: 'a null "category" fails', json: { id: 1, category: null }, fails: 'category' },
  { name: 'a record that is not an object fails', json: [{ id: 1, category: 'device' }], fails: '' },
  { name: 'a bool "id" fails', json: { id: true, category: 'device' }, fails: 'id' },
  { name: 'a number "category" fails', json: { category: 1 }, fails: 'category' },
  { name: 'a bool where text is expected fails', json: { category: 'device', name: true }, fails: 'name' },
  { name: 'a number "parent" fails', json: { category: 'device', parent: 7 }, fails: 'parent' },
  { name: 'text where a bool is expected fails', json: { category: 'device', status: 'true' }, fails: 'status' },
  { name: 'a number where a bool is expected fails', json: { category: 'device', status2: 1 }, fails: 'status2' },
  {
    name: 'text where an integer is expected fails',
    json: { category: 'device', channelsCount: '2' },
    fails: 'channelsCount',
  },
  {
    name: 'a fraction where an integer is expected fails',
    json: { category: 'device', wifiStrength: 2.5 },
    fails: 'wifiStrength',
  },
  { name: 'an "extra" that is an array fails', json: { category: 'device', extra: [] }, fails: 'extra' },
  {
    name: 'a number "securityStatus" fails',
    json: { category: 'device', extra: { securityStatus: 1 } },
    fails: 'extra.securityStatus',
  },
  { name: 'an "rgb" that is text fails', json: { category: 'device', rgb: 'FF0000' }, fails: 'rgb' },
  { name: 'text "dimmer" fails', json: { category: 'device', rgb: { dimmer: '2' } }, fails: 'rgb.dimmer' },
  {
    name: 'text where a decimal is expected fails',
    json: { category: 'device', energy: { today: '1.5' } },
    fails: 'energy.today',
  },
  {
    name: 'a fraction "voltage" fails',
    json: { category: 'device', energy: { voltage: 229.5 } },
    fails: 'energy.voltage',
  },
  {
    name: 'a bool "humidity" fails',
    json: { category: 'device', sensor: { humidity: false } },
    fails: 'sensor.humidity',
  },
  { name: '"alarms" that is a number fails', json: { category: 'device', alarms: 5 }, fails: 'alarms' },
  { name: '"alarms" that is an object fails', json: { category: 'device', alarms: alarmJson }, fails: 'alarms' },
  {
    name: '"alarms" as JSON text of an object fails',
    json: { category: 'device', alarms: JSON.stringify(alarmJson) },
    fails: 'alarms',
  },
  { name: '"sensors" as text that is not JSON fails', json: { category: 'device', sensors: 'none' }, fails: 'sensors' },
  {
    name: 'an alarm element that is not an object fails',
    json: { category: 'device', alarms: ['a1'] },
    fails: 'alarms[0]',
  },
  ...(['id', 'name', 'icon', 'location', 'code', 'notifications'] as const).map((key) => {
    // Takes one key out and keeps the others in `rest`. The intact alarm goes first, so for "code"
    // the expected key is `alarms[1].code`, which also proves that the index is that of the
    // failing element and not simply 0.
    const { [key]: _dropped, ...rest } = alarmJson;
    return {
      name: `an alarm without "${key}" fails`,
      json: { category: 'device', alarms: [alarmJson, rest] },
      fails: `alarms[1].${key}`,
    };
  }),
  ...(['id', 'name', 'icon', 'code'] as const).map((key) => {
    // Same removal for sensors, over the four required keys only. The list is passed as JSON text,
    // which shows that the error path, such as `sensors[0].icon`, reads the same as for a real
    // array.
    const { [key]: _dropped, ...rest } = sensorJson;
    return {
      name: `a sensor without "${key}" fails`,
      json: { category: 'device', sensors: JSON.stringify([rest]) },
      fails: `sensors[0].${key}`,
    };
  }),
  {
    name: 'a text "notifications" of a sensor fails',
    json: { category: 'device', sensors: [{ ...sensorJson, notifications: 'yes' }] },
    fails: 'sensors[0].notifications',
  },
];

/**
 * Returns unknown so that members of different types can be gathered and compared in one loop
 * without narrowing each.
 */
function readKey(device: Device, key: keyof Expected): unknown {
  return device[key];
}

describe('Device.fromJson', () => {
  it.each(rows)('$name', (row) => {
    // Row has no tag property, so the presence of `fails`, and later of `equalTo`, tells the
    // variants apart and narrows the type.
    if ('fails' in row) {
      // The error is caught by hand because both its key and its message are checked. If the
      // reading succeeds, this stays undefined and the `toBeInstanceOf` check fails the row.
      let thrown: unknown;
      try {
        Device.fromJson(row.json);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(JsonFormatError);
      const error = thrown as JsonFormatError;
      expect(error.key).toBe(row.fails);
      // An empty key means the record itself has the wrong shape, as with an array in place of an
      // object; the message then says "JSON value" instead of quoting a key.
      expect(error.message).toContain(row.fails === '' ? 'JSON value' : `"${row.fails}"`);
      return;
    }

    const read = Device.fromJson(row.json);
    if ('equalTo' in row) {
      const other = Device.fromJson(row.equalTo);
      expect(read.equals(other)).toBe(row.equal);
      // The operands are swapped here, so the row also checks that equality gives the same answer
      // from the other side, through the general helper.
      expect(valueEquals(other, read)).toBe(row.equal);
      return;
    }

    // Patch rows test the copy; `read` is kept because the untouched fields are compared with it
    // further down.
    const device = row.patch ? read.copyWith(row.patch) : read;
    const keys = Object.keys(row.expected) as (keyof Expected)[];
    // Gathers just the members the row names into a plain object, so one assertion covers them and
    // a failure shows every difference at once.
    const actual = Object.fromEntries(keys.map((key) => [key, readKey(device, key)]));
    // The strict form also compares classes, so a plain object with the right values does not pass
    // for a DeviceEnergy or a Sensor.
    expect(actual).toStrictEqual(row.expected);
    // Repeats the comparison with the code's own notion of equality, which must agree with the
    // structural one above.
    for (const key of keys) expect(valueEquals(readKey(device, key), row.expected[key])).toBe(true);

    if (row.patch) {
      expect(device).toBeInstanceOf(Device);
      // Widened so that it can be indexed with any field name, including those the patch type does
      // not offer.
      const patch: Partial<Record<keyof DeviceFields, unknown>> = row.patch;
      for (const key of fieldNames) {
        // An explicit undefined counts as not given: the patch row has `status: undefined`, and
        // `status` must keep its old value. `toBe` compares identity, so nested values such as
        // `extra` and `rgb` have to be carried over as the same objects, not rebuilt.
        if (patch[key] === undefined) expect(device[key]).toBe(read[key]);
      }
    }
  });
});

describe('Device', () => {
  it('constructed with only id and category has the reader defaults', () => {
    const built = new Device({ id: '17', category: 'device' });
    // `equals` ignores id, parent, channelIndex, icon, location and extra, so this line alone
    // would miss a wrong default there; parent and extra are therefore checked directly below.
    expect(built.equals(Device.fromJson({ id: 17, category: 'device' }))).toBe(true);
    expect([built.topic, built.parent, built.extra]).toEqual(['17', null, {}]);
  });

  it('takes part in equality over its 18 compared fields, in the order of its field table', () => {
    const energy = new DeviceEnergy({ power: 5 });
    const rgb = new DeviceRgb({ dimmer: 50 });
    const sensor = new DeviceSensor({ humidity: 55 });
    // The first group holds the six fields that equality leaves out. None of their values may turn
    // up in `props`, which leaves 24 - 6 = 18.
    const device = new Device({
      ...{ id: '1', parent: 'p', channelIndex: 4, icon: 'i', location: 'l', extra: { a: 1 } },
      ...{ name: 'n', category: 'c', type: 'light', status: true, topic: 't', security: 'Away', isOnline: true },
      ...{ channelEnabled: true, wifiStrength: 80, ip: 'ip', energy, channelsCount: 2, rgb, sensor },
      ...{ sensors: [sensorRead], alarms: [alarmRead], status1: true, status2: false },
    });
    // Pins order as well as content: a field added to the comparison, removed from it or moved
    // fails here. The order is not that of the constructor call; `rgb` comes before `energy`, for
    // example, and the alarms before the sensors.
    expect(device.props).toStrictEqual([
      ...['c', 't', true, true, false, 2, true, 'n', 'light', 'Away', true, 80, 'ip', rgb, energy, sensor],
      ...[[alarmRead], [sensorRead]],
    ]);
  });

  it('names the key and what was expected in the error message', () => {
    // A nested key is reported by its full path, joined with a dot, so the message points at
    // "rgb.ct" and not merely at "rgb".
    expect(() => Device.fromJson({ category: 'device', rgb: { ct: 'warm' } })).toThrow(
      'JSON key "rgb.ct": expected an integer, found text',
    );
    // A required key that is absent is reported as "no value", and the expectation carries the
    // mark "(required)".
    expect(() => Device.fromJson({})).toThrow('JSON key "category": expected text (required), found no value');
  });
});

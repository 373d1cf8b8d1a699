import {
  asJsonObject,
  describeJsonKind,
  JsonFormatError,
  type JsonObject,
  type MemberReader,
  readArrayOrJsonText,
  readBool,
  readEach,
  readInt,
  readObject,
  readOptionalString,
  readString,
  requireString,
  withinJson,
} from '../../core/json_reader';
import { recordClass } from '../../core/record';
import { copyRecord } from '../../core/value_object';
import { DeviceAlarm } from './device_alarm';
import { DeviceEnergy } from './device_energy';
import { DeviceRgb } from './device_rgb';
import { DeviceSensor } from './device_sensor';
import { Sensor } from './sensor';

/** The security modes of a security device. */
export type SecurityStatus = 'Home' | 'Away' | 'Disarm';

/** The device types the app compares against. */
export type KnownDeviceType = 'appliance' | 'light' | 'light-power' | 'sensor' | 'security' | 'level-sensor';

/** A known device type, or any other text the cloud sends (kept as it is; such a device gets the common subscriptions). */
export type DeviceType = KnownDeviceType | (string & {});

/**
 * How a field takes part in the record:
 * - `live`: compared, and changed at run time through `copyWith`;
 * - `listed`: compared, always copied unchanged (it comes from the cloud's list);
 * - `uncompared`: neither compared nor changed by `copyWith`.
 */
type Role = 'live' | 'listed' | 'uncompared';

/**
 * Writes a field into the JSON form of the cloud's list (the last known home is kept in
 * it); `null` leaves the field out, for one the reader never takes from its own key.
 */
type Writer<T> = ((value: T, device: { readonly security: string }) => unknown) | null;

interface Field<T, R extends Role> {
  /** The value when neither the constructor nor the JSON gives one. */
  readonly fallback: T;
  /** Reads the field from the cloud's JSON; `undefined` (missing) takes `fallback`. */
  readonly read: MemberReader<T | undefined>;
  readonly role: R;
  readonly write: Writer<T>;
}

/** One line of the field table; the field's type comes from its reader. It is written as it is unless `write` says otherwise. */
function field<T, R extends Role>(
  fallback: NoInfer<T>,
  read: MemberReader<T | undefined>,
  role: R,
  write: Writer<NoInfer<T>> = (value) => value,
): Field<T, R> {
  return { fallback, read, role, write };
}

/** A record's JSON form is its own fields, in their declared order. */
const ownFields = <T extends object>(record: T): Partial<T> => ({ ...record });
const eachOwnFields = <T extends object>(records: readonly T[]) => records.map(ownFields);

const emptyObject: JsonObject = Object.freeze({});
const noSensors: readonly Sensor[] = Object.freeze([]);
const noAlarms: readonly DeviceAlarm[] = Object.freeze([]);

const text: MemberReader<string | undefined> = (obj, key) => readString(obj, key, undefined);
const int: MemberReader<number | undefined> = (obj, key) => readInt(obj, key, undefined);
const bool: MemberReader<boolean | undefined> = (obj, key) => readBool(obj, key, undefined);
const object: MemberReader<JsonObject | undefined> = (obj, key) => readObject(obj, key, undefined);
const notRead: MemberReader<undefined> = () => undefined;

/** The object under `key` (an empty one when missing) read by `read`; errors inside name `key.member`. */
function subRecord<T>(read: (json: JsonObject) => T): MemberReader<T> {
  return (obj, key) => {
    const json = readObject(obj, key, emptyObject);
    return withinJson(key, () => read(json));
  };
}

/** An array, or JSON text of one, each element read by `read`; an empty list when missing. */
function listOf<T>(read: (json: unknown) => T): MemberReader<readonly T[]> {
  return (obj, key) => readEach(key, readArrayOrJsonText(obj, key), read);
}

/**
 * Every field of a `Device`, declared once, in the order the cloud's JSON is read (so a
 * record with several wrong keys reports the first of them): its default, its reader and
 * its role. The field types, the constructor's defaults, `copyWith`'s patch, equality and
 * `fromJson` all derive from this table; adding a field is adding a line.
 */
const deviceFields = {
  /** The cloud's identifier of the entry; in JSON text or a number (read as its digits), "null" when missing. */
  id: field('null', readIdText, 'uncompared'),
  /** For a channel: the `id` of the device it belongs to; null for a physical device. */
  parent: field<string | null, 'uncompared'>(null, readOptionalString, 'uncompared'),
  /** "device" for a physical device; required in the JSON. */
  category: field('', requireString, 'listed'),
  /** The middle level of the device's MQTT topics; channels share the topic of their device. Defaults to `id`. */
  topic: field('', text, 'listed'),
  /** State of the main output (POWER). */
  status: field(false, bool, 'live'),
  /** State of output 1 (POWER1). */
  status1: field(false, bool, 'live'),
  /** State of output 2 (POWER2). */
  status2: field(false, bool, 'live'),
  /** Number of outputs of a physical device. */
  channelsCount: field(1, int, 'listed'),
  /** 0 for a physical device, 1 and up for channels (the n of its POWER<n> command). */
  channelIndex: field(0, int, 'uncompared'),
  /** For a channel: whether it is shown on the dashboard. */
  channelEnabled: field(false, bool, 'live'),
  name: field('', text, 'listed'),
  /** Address of the device's picture. */
  icon: field('', text, 'uncompared'),
  /** "appliance", "light", "light-power", "sensor", "security", "level-sensor" or another text. */
  type: field<DeviceType, 'listed'>('', text, 'listed'),
  location: field('', text, 'uncompared'),
  /** Free-form object from the cloud; only its member "securityStatus" is read. */
  extra: field(emptyObject, object, 'uncompared', extraJson),
  /** Security mode of a security device (JSON: "securityStatus" of "extra"); other texts are kept as they are. */
  security: field<SecurityStatus | (string & {}), 'live'>('Home', readSecurityStatus, 'live', null),
  /** Whether the device is connected, as last reported by the live link; always false after reading. */
  isOnline: field<boolean, 'live'>(false, notRead, 'live', null),
  /** Wi-Fi signal quality in per cent as the device reports it. */
  wifiStrength: field(0, int, 'live'),
  ip: field('', text, 'live'),
  /** A fresh device's: colour "00000000", dimmer 1, ct 153, scheme 1, speed 1. */
  rgb: field(
    new DeviceRgb(),
    subRecord((json) => DeviceRgb.fromJson(json)),
    'live',
    ownFields,
  ),
  /** A fresh device's: all readings zero. */
  energy: field(
    new DeviceEnergy(),
    subRecord((json) => DeviceEnergy.fromJson(json)),
    'live',
    ownFields,
  ),
  /** A fresh device's: both readings zero. */
  sensor: field(
    new DeviceSensor(),
    subRecord((json) => DeviceSensor.fromJson(json)),
    'live',
    ownFields,
  ),
  alarms: field(
    noAlarms,
    listOf((json) => DeviceAlarm.fromJson(json)),
    'live',
    eachOwnFields,
  ),
  sensors: field(
    noSensors,
    listOf((json) => Sensor.fromJson(json)),
    'live',
    eachOwnFields,
  ),
};

type DeviceTable = typeof deviceFields;
type KeysOfRole<R extends Role> = {
  [K in keyof DeviceTable]: DeviceTable[K]['role'] extends R ? K : never;
}[keyof DeviceTable];

/** The fields of a `Device`. */
export type DeviceFields = { readonly [K in keyof DeviceTable]: DeviceTable[K]['fallback'] };

/**
 * What constructing a `Device` takes: `id` and `category` are required; every other field
 * left out (or undefined) takes its default from the table, `topic` the `id`.
 */
export type DeviceInit = Pick<DeviceFields, 'id' | 'category'> & Partial<DeviceFields>;

/** The values `Device.copyWith` can change (the `live` fields); every other field is always copied unchanged. */
export type DevicePatch = Partial<Pick<DeviceFields, KeysOfRole<'live'>>>;

const deviceKeys = Object.keys(deviceFields) as (keyof DeviceFields)[];
const comparedKeys = deviceKeys.filter((key) => deviceFields[key].role !== 'uncompared');
const deviceDefaults = Object.fromEntries(deviceKeys.map((key) => [key, deviceFields[key].fallback])) as DeviceFields;

/** The table's defaults overlaid with every value `init` gives (undefined counts as not given). */
function withDefaults(init: Partial<DeviceFields>): DeviceFields {
  const values: Record<string, unknown> = { ...deviceDefaults };
  for (const key of deviceKeys) {
    if (init[key] !== undefined) values[key] = init[key];
  }
  values.topic = init.topic ?? values.id;
  return values as DeviceFields;
}

/**
 * One entry of the user's device list: a physical device (`category` "device")
 * or a channel of a multi-channel device (`parent` set), enriched at run time with what the
 * device reports over MQTT. Equal over its 18 compared fields, in the table's order;
 * `id`, `parent`, `channelIndex`, `icon`, `location` and `extra` take no part.
 */
export class Device extends recordClass<DeviceFields>(deviceKeys) {
  constructor(init: DeviceInit) {
    super(withDefaults(init));
  }

  override get props(): readonly unknown[] {
    return comparedKeys.map((key) => this[key]);
  }

  /** A copy with the given values replaced; a value not given (or undefined) keeps the current one. */
  copyWith(patch: DevicePatch): Device {
    return copyRecord<Device>(this, patch);
  }

  /** `category` is "device". */
  get isDevice(): boolean {
    return this.category === 'device';
  }

  /** `type` is "light". */
  get isLight(): boolean {
    return this.type === 'light';
  }

  /** `type` is "level-sensor". */
  get isLevel(): boolean {
    return this.type === 'level-sensor';
  }

  /**
   * Whether the dashboard shows this entry: a single-output physical device, or a channel
   * the user has enabled. A multi-channel physical device itself is never shown.
   */
  get canDisplayInTab(): boolean {
    if (this.isDevice && this.channelsCount <= 1) return true;
    if (this.parent === null) return false;
    return this.channelEnabled;
  }

  get securityHome(): boolean {
    return this.security === 'Home';
  }

  get securityAway(): boolean {
    return this.security === 'Away';
  }

  get securityDisarm(): boolean {
    return this.security === 'Disarm';
  }

  /** The mode after this one: "Home" → "Away" → "Disarm" → "Home"; any other text → "Home". */
  get nextSecurityStatus(): SecurityStatus {
    if (this.securityHome) return 'Away';
    if (this.securityAway) return 'Disarm';
    return 'Home';
  }

  /** The device in the form of the cloud's list, so that `fromJson` reads it back (the live state aside). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of deviceKeys) {
      const { write } = deviceFields[key] as Field<unknown, Role>;
      if (write) json[key] = write(this[key], this);
    }
    return json;
  }

  /**
   * Reads a device record of the cloud's device list, key by key in the table's order.
   * Missing keys (and keys whose value is null) take their defaults; a missing
   * "category", a broken alarm or sensor element, or a value of another kind fails with a
   * `JsonFormatError`. `isOnline` is always false after reading.
   */
  static fromJson(json: unknown): Device {
    const obj = asJsonObject(json);
    const values: Record<string, unknown> = {};
    for (const key of deviceKeys) values[key] = deviceFields[key].read(obj, key);
    // "category" has a required reader, so it is always there; a missing "id" takes the default.
    const read = values as Partial<DeviceFields> & Pick<DeviceFields, 'category'>;
    return new Device({ ...read, id: read.id ?? deviceDefaults.id });
  }
}

/** The cloud's free-form object, with the security mode where the reader looks for it. */
function extraJson(extra: JsonObject, device: { readonly security: string }): JsonObject {
  const stored = 'securityStatus' in extra ? extra.securityStatus : 'Home';
  return stored === device.security ? extra : { ...extra, securityStatus: device.security };
}

/** "securityStatus" of "extra", as text; undefined when missing. */
function readSecurityStatus(obj: JsonObject): string | undefined {
  const extra = readObject(obj, 'extra', emptyObject);
  return withinJson('extra', () => readString(extra, 'securityStatus', undefined));
}

/** "id" as text: text as it is, a number as its decimal digits; undefined when missing. */
function readIdText(obj: JsonObject): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(obj, 'id') ? obj.id : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // BigInt keeps large whole numbers in plain digits ("1e+21" would not be).
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  throw new JsonFormatError('id', 'text or a number', describeJsonKind(value));
}

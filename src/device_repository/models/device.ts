import {
  asJsonObject,
  describeJsonKind,
  JsonFormatError,
  type JsonObject,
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
import { copyRecord, ValueObject } from '../../core/value_object';
import { DeviceAlarm } from './device_alarm';
import { DeviceEnergy } from './device_energy';
import { DeviceRgb } from './device_rgb';
import { DeviceSensor } from './device_sensor';
import { Sensor } from './sensor';

/** The security modes of a security device. */
export type SecurityStatus = 'Home' | 'Away' | 'Disarm';

/** The fields of a `Device`, in declaration order. */
export interface DeviceFields {
  /** The cloud's identifier of the entry. */
  readonly id: string;
  /** For a channel: the `id` of the device it belongs to; null for a physical device. */
  readonly parent: string | null;
  /** 0 for a physical device, 1 and up for channels (the n of its POWER<n> command). */
  readonly channelIndex: number;
  /** For a channel: whether it is shown on the dashboard. */
  readonly channelEnabled: boolean;
  /** The middle level of the device's MQTT topics; channels share the topic of their device. */
  readonly topic: string;
  /** "device" for a physical device. */
  readonly category: string;
  /** "appliance", "light", "light-power", "sensor", "security", "level-sensor" or another text. */
  readonly type: string;
  readonly name: string;
  /** Address of the device's picture. */
  readonly icon: string;
  readonly location: string;
  /** State of the main output (POWER). */
  readonly status: boolean;
  /** Number of outputs of a physical device. */
  readonly channelsCount: number;
  /** Security mode of a security device: "Home", "Away" or "Disarm" (other texts are kept as they are). */
  readonly security: string;
  /** Whether the device is connected, as last reported by the live link. */
  readonly isOnline: boolean;
  /** Free-form object from the cloud; only its member "securityStatus" is read. */
  readonly extra: JsonObject;
  /** Wi-Fi signal quality in per cent as the device reports it. */
  readonly wifiStrength: number;
  readonly ip: string;
  readonly energy: DeviceEnergy;
  readonly rgb: DeviceRgb;
  readonly sensor: DeviceSensor;
  readonly sensors: readonly Sensor[];
  readonly alarms: readonly DeviceAlarm[];
  /** State of output 1 (POWER1). */
  readonly status1: boolean;
  /** State of output 2 (POWER2). */
  readonly status2: boolean;
}

/**
 * What constructing a `Device` takes: `id` and `category` are required; every other field
 * left out takes the value the JSON reader gives a missing key (`topic`: the `id`), and
 * `energy`, `rgb` and `sensor` those of a newly constructed device (zero readings; colour
 * "00000000", dimmer 1, ct 153, scheme 1, speed 1).
 */
export type DeviceInit = Pick<DeviceFields, 'id' | 'category'> & Partial<DeviceFields>;

/** The values `Device.copyWith` can change; every other field is always copied unchanged. */
export type DevicePatch = Partial<
  Pick<
    DeviceFields,
    | 'alarms'
    | 'channelEnabled'
    | 'energy'
    | 'ip'
    | 'isOnline'
    | 'rgb'
    | 'security'
    | 'sensor'
    | 'sensors'
    | 'status'
    | 'status1'
    | 'status2'
    | 'wifiStrength'
  >
>;

const emptyObject: JsonObject = Object.freeze({});
const noSensors: readonly Sensor[] = Object.freeze([]);
const noAlarms: readonly DeviceAlarm[] = Object.freeze([]);

/**
 * One entry of the user's device list: a physical device (`category` "device")
 * or a channel of a multi-channel device (`parent` set), enriched at run time with what the
 * device reports over MQTT. Equal over the 18 fields of `props`; `id`, `parent`,
 * `channelIndex`, `icon`, `location` and `extra` take no part.
 */
export class Device extends ValueObject implements DeviceFields {
  readonly id: string;
  readonly parent: string | null;
  readonly channelIndex: number;
  readonly channelEnabled: boolean;
  readonly topic: string;
  readonly category: string;
  readonly type: string;
  readonly name: string;
  readonly icon: string;
  readonly location: string;
  readonly status: boolean;
  readonly channelsCount: number;
  readonly security: string;
  readonly isOnline: boolean;
  readonly extra: JsonObject;
  readonly wifiStrength: number;
  readonly ip: string;
  readonly energy: DeviceEnergy;
  readonly rgb: DeviceRgb;
  readonly sensor: DeviceSensor;
  readonly sensors: readonly Sensor[];
  readonly alarms: readonly DeviceAlarm[];
  readonly status1: boolean;
  readonly status2: boolean;

  constructor(fields: DeviceInit) {
    super();
    this.id = fields.id;
    this.parent = fields.parent ?? null;
    this.channelIndex = fields.channelIndex ?? 0;
    this.channelEnabled = fields.channelEnabled ?? false;
    this.topic = fields.topic ?? fields.id;
    this.category = fields.category;
    this.type = fields.type ?? '';
    this.name = fields.name ?? '';
    this.icon = fields.icon ?? '';
    this.location = fields.location ?? '';
    this.status = fields.status ?? false;
    this.channelsCount = fields.channelsCount ?? 1;
    this.security = fields.security ?? 'Home';
    this.isOnline = fields.isOnline ?? false;
    this.extra = fields.extra ?? emptyObject;
    this.wifiStrength = fields.wifiStrength ?? 0;
    this.ip = fields.ip ?? '';
    this.energy = fields.energy ?? new DeviceEnergy();
    this.rgb = fields.rgb ?? new DeviceRgb();
    this.sensor = fields.sensor ?? new DeviceSensor();
    this.sensors = fields.sensors ?? noSensors;
    this.alarms = fields.alarms ?? noAlarms;
    this.status1 = fields.status1 ?? false;
    this.status2 = fields.status2 ?? false;
  }

  get props() {
    return [
      this.name,
      this.category,
      this.type,
      this.status,
      this.topic,
      this.security,
      this.isOnline,
      this.channelEnabled,
      this.wifiStrength,
      this.ip,
      this.energy,
      this.channelsCount,
      this.rgb,
      this.sensor,
      this.sensors,
      this.alarms,
      this.status1,
      this.status2,
    ];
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

  /**
   * Reads a device record of the cloud's device list. Missing keys (and keys
   * whose value is null) take their documented defaults; a missing "category", a broken
   * alarm or sensor element, or a value of another kind fails with a `JsonFormatError`.
   * `isOnline` is always false after reading.
   */
  static fromJson(json: unknown): Device {
    const obj = asJsonObject(json);
    const id = readIdText(obj);
    const parent = readOptionalString(obj, 'parent');
    const category = requireString(obj, 'category');
    const topic = readString(obj, 'topic', id);
    const status = readBool(obj, 'status', false);
    const status1 = readBool(obj, 'status1', false);
    const status2 = readBool(obj, 'status2', false);
    const channelsCount = readInt(obj, 'channelsCount', 1);
    const channelIndex = readInt(obj, 'channelIndex', 0);
    const channelEnabled = readBool(obj, 'channelEnabled', false);
    const name = readString(obj, 'name', '');
    const icon = readString(obj, 'icon', '');
    const type = readString(obj, 'type', '');
    const location = readString(obj, 'location', '');
    const extra = readObject(obj, 'extra', emptyObject);
    const security = withinJson('extra', () => readString(extra, 'securityStatus', 'Home'));
    const wifiStrength = readInt(obj, 'wifiStrength', 0);
    const ip = readString(obj, 'ip', '');
    const rgb = readSubRecord(obj, 'rgb', (json) => DeviceRgb.fromJson(json));
    const energy = readSubRecord(obj, 'energy', (json) => DeviceEnergy.fromJson(json));
    const sensor = readSubRecord(obj, 'sensor', (json) => DeviceSensor.fromJson(json));
    const alarms = readEach('alarms', readArrayOrJsonText(obj, 'alarms'), (e) => DeviceAlarm.fromJson(e));
    const sensors = readEach('sensors', readArrayOrJsonText(obj, 'sensors'), (e) => Sensor.fromJson(e));
    return new Device({
      id,
      parent,
      channelIndex,
      channelEnabled,
      topic,
      category,
      type,
      name,
      icon,
      location,
      status,
      channelsCount,
      security,
      isOnline: false,
      extra,
      wifiStrength,
      ip,
      energy,
      rgb,
      sensor,
      sensors,
      alarms,
      status1,
      status2,
    });
  }
}

/** The object under `key` (an empty one when missing) read by `read`; errors inside name `key.member`. */
function readSubRecord<T>(obj: JsonObject, key: string, read: (json: JsonObject) => T): T {
  const json = readObject(obj, key, emptyObject);
  return withinJson(key, () => read(json));
}

/** "id" as text: text as it is, a number as its decimal digits, "null" when missing. */
function readIdText(obj: JsonObject): string {
  const value = Object.prototype.hasOwnProperty.call(obj, 'id') ? obj.id : undefined;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // BigInt keeps large whole numbers in plain digits ("1e+21" would not be).
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  throw new JsonFormatError('id', 'text or a number', describeJsonKind(value));
}

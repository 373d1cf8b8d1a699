import type { Clock } from '../../core/clock';
import { reportError } from '../../core/error_report';
import {
  asJsonObject,
  type JsonObject,
  readInt,
  readString,
  requireDouble,
  requireInt,
  requireObject,
} from '../../core/json_reader';
import { log } from '../../core/log';
import { DeviceTimer, type DeviceTimerFields, timerFaults } from '../bloc/device_timer';
import { DeviceEnergy } from '../models/device_energy';
import type { DeviceRgbFields } from '../models/device_rgb';
import { DeviceSensor } from '../models/device_sensor';
import { type ReadingRange, readingRanges, withinRange } from '../models/reading_ranges';
import { DeviceRefusal } from './device_refusal';
import { DeviceSettingsStream, type SettingName, type SettingsReply } from './device_settings_stream';
import { type DeviceReport, DeviceStream } from './device_stream';
import { DeviceTimersStream, type TimersReply } from './device_timers_stream';
import { MAX_VALUE_DEPTH, RefusedPayloadError, textNestingExceeds, truncateForLog } from './payload_guard';
import type { SingleListenerChannel } from './single_listener_channel';

/** The three channels the decoder feeds. */
export interface DecoderChannels {
  readonly devices: SingleListenerChannel<DeviceStream>;
  readonly settings: SingleListenerChannel<SettingsReply>;
  readonly timers: SingleListenerChannel<TimersReply>;
}

/** A message that cannot be decoded; the rest of it is dropped. */
export class MalformedMessageError extends Error {
  override readonly name = 'MalformedMessageError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** What "no radio code" reads as. */
export const NO_ALARM = 'XXXXXX';

/** A received radio code is shown this long, then cleared. */
const ALARM_RESET_MS = 5000;

/** Result members that carry a setting, in the order that decides, with the setting's name. */
const settingMembers: readonly (readonly [member: string, name: SettingName])[] = [
  ['MaxPower', 'MaxPower'],
  ['MaxPowerHold', 'MaxPowerHold'],
  ['MaxPowerWindow', 'MaxPowerWindow'],
  ['CurrentSetCal', 'CurrentSet'],
  ['VoltageSetCal', 'VoltageSet'],
];
const timerGroups = ['Timers1', 'Timers2', 'Timers3', 'Timers4'] as const;
/** The "Command" of a reply by which a device says it did not take a command. */
const refusals: readonly unknown[] = ['Error', 'Unknown'];

/** Present and not null. */
function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null && obj[key] !== undefined;
}

function parseJson(payload: string, topic: string): unknown {
  // Real reports nest three levels; deeper ones only cost time here and in every comparison later.
  if (textNestingExceeds(payload, MAX_VALUE_DEPTH)) {
    throw new RefusedPayloadError(`payload on ${topic} nests deeper than ${MAX_VALUE_DEPTH} levels`);
  }
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    throw new MalformedMessageError(`payload on ${topic} is not JSON`);
  }
}

function parseObject(payload: string, topic: string): JsonObject {
  const value = parseJson(payload, topic);
  try {
    return asJsonObject(value);
  } catch (error) {
    throw new MalformedMessageError(`payload on ${topic}: ${(error as Error).message}`);
  }
}

function member(obj: JsonObject, key: string, topic: string): JsonObject {
  try {
    return requireObject(obj, key);
  } catch (error) {
    throw new MalformedMessageError(`payload on ${topic}: ${(error as Error).message}`);
  }
}

/** A setting's value: a finite number (whole or not), as the devices send it. */
function settingValue(obj: JsonObject, key: string, topic: string): number {
  try {
    return requireDouble(obj, key);
  } catch (error) {
    throw new MalformedMessageError(`payload on ${topic}: ${(error as Error).message}`);
  }
}

/**
 * A timer group as the timer screens read it: an object whose timers of this group are
 * absent, null, or have the seven members of their kinds; read here once, in index order,
 * so that a group of the wrong shape is dropped instead of reaching a screen. A timer
 * whose values are out of range is kept (its screens show it as invalid) and reported.
 */
function timerGroup(name: string, group: unknown, topic: string): readonly DeviceTimerFields[] {
  const g = Number(name.slice(-1));
  try {
    const obj = asJsonObject(group);
    const timers: DeviceTimerFields[] = [];
    for (let n = 4 * g - 3; n <= 4 * g; n++) {
      const key = `Timer${n}`;
      const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
      if (value === undefined || value === null) continue;
      timers.push(Object.freeze({ ...DeviceTimer.fromJson(n, value) }));
    }
    return Object.freeze(timers);
  } catch (error) {
    throw new MalformedMessageError(`${name} on ${topic}: ${(error as Error).message}`);
  }
}

/** The timers of a group with values out of range, for the report of the message. */
function faultyTimers(timers: readonly DeviceTimerFields[]): string {
  return timers
    .map((timer) => [timer.index, timerFaults(timer)] as const)
    .filter(([, faults]) => faults.length > 0)
    .map(([index, faults]) => `Timer${index} ${faults.join(', ')}`)
    .join('; ');
}

/**
 * A reading as it may be shown: one outside its physical range is left out (null) and
 * `impossible` is told, so the rest of the report still goes.
 */
function checked(
  key: string,
  value: number,
  range: ReadingRange,
  impossible: (problem: string) => void,
): number | null {
  if (withinRange(value, range)) return value;
  impossible(`${key} ${value} ${range.unit} is outside ${range.min} to ${range.max}`);
  return null;
}

/** "Voltage" and "Power" (whole numbers), "Current", "Today" and "Yesterday", all required. */
function energyOf(data: unknown, impossible: (problem: string) => void): DeviceEnergy {
  const obj = asJsonObject(data);
  return new DeviceEnergy({
    voltage: checked('Voltage', requireInt(obj, 'Voltage'), readingRanges.voltage, impossible),
    power: checked('Power', requireInt(obj, 'Power'), readingRanges.power, impossible),
    current: checked('Current', requireDouble(obj, 'Current'), readingRanges.current, impossible),
    today: checked('Today', requireDouble(obj, 'Today'), readingRanges.today, impossible),
    yesterday: checked('Yesterday', requireDouble(obj, 'Yesterday'), readingRanges.yesterday, impossible),
  });
}

/** "Temperature" and "Humidity", both required. */
function sensorOf(data: unknown, impossible: (problem: string) => void): DeviceSensor {
  const obj = asJsonObject(data);
  return new DeviceSensor({
    temperature: checked('Temperature', requireDouble(obj, 'Temperature'), readingRanges.temperature, impossible),
    humidity: checked('Humidity', requireDouble(obj, 'Humidity'), readingRanges.humidity, impossible),
  });
}

/** The colour values present in a light's report; each of the right kind or the report fails. */
function colourOf(obj: JsonObject): Partial<DeviceRgbFields> {
  const colour: { -readonly [K in keyof DeviceRgbFields]?: DeviceRgbFields[K] } = {};
  const color = readString(obj, 'Color', undefined);
  const dimmer = readInt(obj, 'Dimmer', undefined);
  const ct = readInt(obj, 'CT', undefined);
  const scheme = readInt(obj, 'Scheme', undefined);
  const speed = readInt(obj, 'Speed', undefined);
  if (color !== undefined) colour.color = color;
  if (dimmer !== undefined) colour.dimmer = dimmer;
  if (ct !== undefined) colour.ct = ct;
  if (scheme !== undefined) colour.scheme = scheme;
  if (speed !== undefined) colour.speed = speed;
  return Object.freeze(colour);
}

/**
 * Turns one received message at a time into events on the three channels, by the last
 * level of its topic, each report typed by its kind. Keeps no state; the only delayed
 * work is clearing a radio code. `decode` throws on a malformed message, or a report in
 * it of the wrong shape, after adding whatever else it could decode.
 */
export class DeviceMessageDecoder {
  constructor(
    private readonly channels: DecoderChannels,
    private readonly clock: Clock,
  ) {}

  decode(topic: string, payload: string): void {
    const levels = topic.split('/');
    if (levels.length < 3) throw new MalformedMessageError(`topic ${topic} has fewer than three levels`);
    const device = levels[1]!;
    const report = levels[2]!;
    log.debug(() => `MQTTClientWrapper:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    const reports = new Reports(this.channels.devices, device, topic);

    switch (report) {
      case 'POWER':
      case 'POWER1':
      case 'POWER2':
        reports.add(() =>
          report === 'POWER'
            ? { kind: report, on: payload === 'ON', channel: 0 }
            : { kind: report, on: payload === 'ON' },
        );
        break;
      case 'LWT':
        log.debug(() => `MQTTClientWrapper::LWT:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)} -->`);
        reports.add(() => ({ kind: 'LWT', online: payload === 'Online' }));
        break;
      case 'STATUS11':
        this.status11(topic, payload, reports);
        break;
      case 'STATUS8':
        this.status8(topic, payload, reports);
        break;
      case 'STATUS5':
        this.status5(topic, payload, reports);
        break;
      case 'RESULT':
        this.result(topic, device, payload, reports);
        break;
      default:
        break;
    }
    reports.end();
  }

  private status11(topic: string, payload: string, reports: Reports): void {
    const sts = member(parseObject(payload, topic), 'StatusSTS', topic);
    const wifi = member(sts, 'Wifi', topic);
    log.debug(
      () =>
        `MQTTClientWrapper::STATUS11:: topic is <${topic}>, payload is <-- ${truncateForLog(String(wifi.RSSI))} -->`,
    );
    reports.add(() => {
      const rssi = readInt(wifi, 'RSSI', undefined);
      const wifiStrength =
        rssi === undefined ? null : checked('RSSI', rssi, readingRanges.wifiStrength, reports.impossible);
      return wifiStrength === null ? undefined : { kind: 'STATUS11', wifiStrength };
    });
    if (has(sts, 'Color')) reports.add(() => ({ kind: 'RGB', colour: colourOf(sts) }));
  }

  private status8(topic: string, payload: string, reports: Reports): void {
    const sns = member(parseObject(payload, topic), 'StatusSNS', topic);
    log.debug(() => `MQTTClientWrapper::STATUS8:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    if (has(sns, 'ENERGY')) reports.add(() => ({ kind: 'ENERGY', energy: energyOf(sns.ENERGY, reports.impossible) }));
    if (has(sns, 'HDC1080')) reports.add(() => ({ kind: 'SENSOR', sensor: sensorOf(sns.HDC1080, reports.impossible) }));
  }

  private status5(topic: string, payload: string, reports: Reports): void {
    const net = member(parseObject(payload, topic), 'StatusNET', topic);
    log.debug(() => `MQTTClientWrapper::STATUS5:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    if (has(net, 'IPAddress')) reports.add(() => ({ kind: 'IP', ip: readString(net, 'IPAddress', '') }));
  }

  private result(topic: string, device: string, payload: string, reports: Reports): void {
    log.debug(() => `MQTTClientWrapper::RESULT:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    const result = parseObject(payload, topic);
    if (refusals.includes(result.Command)) {
      // Only the settings and timer pages wait on a command's own answer.
      this.channels.settings.add(new DeviceRefusal(device));
      this.channels.timers.add(new DeviceRefusal(device));
    }
    for (let n = 1; n <= 8; n++) {
      const key = `POWER${n}`;
      if (has(result, key)) reports.add(() => ({ kind: 'POWER', on: result[key] === 'ON', channel: n }));
    }
    if (has(result, 'RfReceived')) {
      const received = member(result, 'RfReceived', topic);
      reports.add(() => {
        const code = readString(received, 'Data', undefined);
        return code === undefined ? undefined : { kind: 'ALARM', code };
      });
      // Not cancelled by a later code: each code clears itself 5 s after it came.
      this.clock.setTimeout(() => {
        try {
          this.channels.devices.add(new DeviceStream(device, { kind: 'ALARM', code: NO_ALARM }));
        } catch (error) {
          reportError(error, 'MQTTClientWrapper radio code reset');
        }
      }, ALARM_RESET_MS);
      return;
    }
    if (has(result, 'Color') || has(result, 'Scheme') || has(result, 'Speed')) {
      reports.add(() => ({ kind: 'RGB', colour: colourOf(result) }));
      return;
    }
    for (const [key, name] of settingMembers) {
      if (has(result, key)) {
        this.channels.settings.add(new DeviceSettingsStream(device, name, settingValue(result, key, topic)));
        return;
      }
    }
    for (const name of timerGroups) {
      if (has(result, name)) {
        const timers = timerGroup(name, result[name], topic);
        this.channels.timers.add(new DeviceTimersStream(device, name, timers));
        const faulty = faultyTimers(timers);
        if (faulty !== '') throw new MalformedMessageError(`${name} on ${topic}: out of range: ${faulty}`);
        return;
      }
    }
  }
}

/**
 * The device reports of one message, added to the channel in order as each is read. One
 * of the wrong shape is left out and the rest still go, as does a report whose impossible
 * values were left out of it; `end` then fails the message.
 */
class Reports {
  private failure: MalformedMessageError | null = null;

  /** A value of a report that cannot be true: the value is dropped, the message reported. */
  readonly impossible = (problem: string): void => {
    this.failure ??= new MalformedMessageError(`payload on ${this.topic}: ${problem}`);
  };

  constructor(
    private readonly channel: SingleListenerChannel<DeviceStream>,
    private readonly device: string,
    private readonly topic: string,
  ) {}

  add(read: () => DeviceReport | undefined): void {
    let report: DeviceReport | undefined;
    try {
      report = read();
    } catch (error) {
      this.failure ??= new MalformedMessageError(`payload on ${this.topic}: ${(error as Error).message}`);
      return;
    }
    if (report !== undefined) this.channel.add(new DeviceStream(this.device, report));
  }

  end(): void {
    if (this.failure !== null) throw this.failure;
  }
}

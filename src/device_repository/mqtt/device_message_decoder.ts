import type { Clock } from '../../core/clock';
import { reportError } from '../../core/error_report';
import {
  asJsonObject,
  type JsonObject,
  requireDouble,
  requireInt,
  requireObject,
  requireString,
} from '../../core/json_reader';
import { log } from '../../core/log';
import { DeviceSettingsStream } from './device_settings_stream';
import { DeviceStream } from './device_stream';
import { DeviceTimersStream } from './device_timers_stream';
import { MAX_VALUE_DEPTH, RefusedPayloadError, textNestingExceeds, truncateForLog } from './payload_guard';
import type { SingleListenerChannel } from './single_listener_channel';

/** The three channels the decoder feeds. */
export interface DecoderChannels {
  readonly devices: SingleListenerChannel<DeviceStream>;
  readonly settings: SingleListenerChannel<DeviceSettingsStream>;
  readonly timers: SingleListenerChannel<DeviceTimersStream>;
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
const settingMembers: readonly (readonly [member: string, name: string])[] = [
  ['MaxPower', 'MaxPower'],
  ['MaxPowerHold', 'MaxPowerHold'],
  ['MaxPowerWindow', 'MaxPowerWindow'],
  ['CurrentSetCal', 'CurrentSet'],
  ['VoltageSetCal', 'VoltageSet'],
];
const timerGroups = ['Timers1', 'Timers2', 'Timers3', 'Timers4'] as const;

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

const timeOfDay = /^\d{1,2}:\d{1,2}$/;

/**
 * A timer group as the timer screens read it: an object whose timers of this group are
 * absent, null, or have the seven members of their kinds and a time of day. Checked here
 * (the same rules as the timer record's reader), so that a broken group is dropped instead
 * of failing every later read of the timers.
 */
function checkTimerGroup(name: string, group: unknown, topic: string): void {
  const g = Number(name.slice(-1));
  try {
    const obj = asJsonObject(group);
    for (let n = 4 * g - 3; n <= 4 * g; n++) {
      const value = obj[`Timer${n}`];
      if (value === undefined || value === null) continue;
      const timer = asJsonObject(value);
      for (const key of ['Repeat', 'Output', 'Arm', 'Enable', 'Action']) requireInt(timer, key);
      requireString(timer, 'Days');
      if (!timeOfDay.test(requireString(timer, 'Time'))) throw new Error(`Timer${n} has no time of day`);
    }
  } catch (error) {
    throw new MalformedMessageError(`${name} on ${topic}: ${(error as Error).message}`);
  }
}

/**
 * Turns one received message at a time into events on the three channels, by the last
 * level of its topic. Keeps no state; the only delayed work is clearing a radio code.
 * `decode` throws on a malformed message after adding whatever it had already decoded.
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

    switch (report) {
      case 'POWER':
      case 'POWER1':
      case 'POWER2':
        this.device(report, device, payload === 'ON');
        return;
      case 'LWT':
        log.debug(() => `MQTTClientWrapper::LWT:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)} -->`);
        this.device('LWT', device, payload === 'Online');
        return;
      case 'STATUS11':
        this.status11(topic, device, payload);
        return;
      case 'STATUS8':
        this.status8(topic, device, payload);
        return;
      case 'STATUS5':
        this.status5(topic, device, payload);
        return;
      case 'RESULT':
        this.result(topic, device, payload);
        return;
      default:
        return;
    }
  }

  private device(kind: string, topic: string, data: unknown, channel = 0): void {
    this.channels.devices.add(new DeviceStream(kind, topic, data, channel));
  }

  private status11(topic: string, device: string, payload: string): void {
    const sts = member(parseObject(payload, topic), 'StatusSTS', topic);
    const wifi = member(sts, 'Wifi', topic);
    log.debug(
      () =>
        `MQTTClientWrapper::STATUS11:: topic is <${topic}>, payload is <-- ${truncateForLog(String(wifi.RSSI))} -->`,
    );
    this.device('STATUS11', device, wifi.RSSI);
    if (has(sts, 'Color')) this.device('RGB', device, sts);
  }

  private status8(topic: string, device: string, payload: string): void {
    const sns = member(parseObject(payload, topic), 'StatusSNS', topic);
    log.debug(() => `MQTTClientWrapper::STATUS8:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    if (has(sns, 'ENERGY')) this.device('ENERGY', device, sns.ENERGY);
    if (has(sns, 'HDC1080')) this.device('SENSOR', device, sns.HDC1080);
  }

  private status5(topic: string, device: string, payload: string): void {
    const net = member(parseObject(payload, topic), 'StatusNET', topic);
    log.debug(() => `MQTTClientWrapper::STATUS5:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    if (has(net, 'IPAddress')) this.device('IP', device, net.IPAddress);
  }

  private result(topic: string, device: string, payload: string): void {
    log.debug(() => `MQTTClientWrapper::RESULT:: topic is <${topic}>, payload is <-- ${truncateForLog(payload)}} -->`);
    const result = parseObject(payload, topic);
    for (let n = 1; n <= 8; n++) {
      const key = `POWER${n}`;
      if (has(result, key)) this.device('POWER', device, result[key] === 'ON', n);
    }
    if (has(result, 'RfReceived')) {
      this.device('ALARM', device, member(result, 'RfReceived', topic).Data);
      // Not cancelled by a later code: each code clears itself 5 s after it came.
      this.clock.setTimeout(() => {
        try {
          this.device('ALARM', device, NO_ALARM);
        } catch (error) {
          reportError(error, 'MQTTClientWrapper radio code reset');
        }
      }, ALARM_RESET_MS);
      return;
    }
    if (has(result, 'Color') || has(result, 'Scheme') || has(result, 'Speed')) {
      this.device('RGB', device, result);
      return;
    }
    for (const [key, name] of settingMembers) {
      if (has(result, key)) {
        this.channels.settings.add(new DeviceSettingsStream(name, settingValue(result, key, topic)));
        return;
      }
    }
    for (const name of timerGroups) {
      if (has(result, name)) {
        checkTimerGroup(name, result[name], topic);
        this.channels.timers.add(new DeviceTimersStream(name, result[name]));
        return;
      }
    }
  }
}

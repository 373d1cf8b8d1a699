import { asJsonObject, requireInt, requireString } from '../../core/json_reader';

/** A time of day as hours (0–23) and minutes. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function parseTime(time: string): TimeOfDay {
  const match = /^(\d+):(\d+)$/.exec(time);
  if (!match) throw new RangeError(`not a time of day: "${time}"`);
  return { hours: Number(match[1]), minutes: Number(match[2]) };
}

/** Minutes east of UTC at an instant (milliseconds since the epoch). */
export type ZoneOffset = (instant: number) => number;

/** The phone's own time zone. */
export const phoneZoneOffset: ZoneOffset = (instant) => -new Date(instant).getTimezoneOffset();

const MINUTE_MS = 60_000;

/**
 * The local time of day of a device time (UTC, "HH:MM") on the UTC date of `today`. The
 * conversion uses that day's offset, so across a daylight-saving change a timer shows an
 * hour off while the device, which runs on UTC, keeps its time.
 */
export function utcTimeToLocal(time: string, today: number, offset: ZoneOffset = phoneZoneOffset): TimeOfDay {
  const { hours, minutes } = parseTime(time);
  const day = new Date(today);
  const instant = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  const local = new Date(instant + offset(instant) * MINUTE_MS);
  return { hours: local.getUTCHours(), minutes: local.getUTCMinutes() };
}

/** The device time (UTC, "HH:MM") of a local time of day on the local date of `today`. */
export function localTimeToUtc(local: TimeOfDay, today: number, offset: ZoneOffset = phoneZoneOffset): string {
  const localToday = new Date(today + offset(today) * MINUTE_MS);
  const wall = Date.UTC(
    localToday.getUTCFullYear(),
    localToday.getUTCMonth(),
    localToday.getUTCDate(),
    local.hours,
    local.minutes,
  );
  // The offset at the wall time itself can differ from the one at the instant on a change day.
  const instant = wall - offset(wall - offset(wall) * MINUTE_MS) * MINUTE_MS;
  const utc = new Date(instant);
  return `${two(utc.getUTCHours())}:${two(utc.getUTCMinutes())}`;
}

export interface DeviceTimerFields {
  /** Which of the device's 16 timers: the n of `Timer<n>`. */
  index: number;
  /** One character per weekday, Sunday first: "1" active, "0" not. */
  days: string;
  /** Weekly repetition; the app always writes 1. */
  repeat: number;
  /** The output the timer switches. */
  output: number;
  /** Time of day in UTC, "HH:MM". */
  time: string;
  /** 1 switches on, 0 switches off. */
  action: number;
  arm: number;
  enable: number;
}

/** One of a device's timers; the timer screen changes its fields in place while editing. */
export class DeviceTimer implements DeviceTimerFields {
  index: number;
  days: string;
  repeat: number;
  output: number;
  time: string;
  action: number;
  arm: number;
  enable: number;

  constructor(fields: DeviceTimerFields) {
    this.index = fields.index;
    this.days = fields.days;
    this.repeat = fields.repeat;
    this.output = fields.output;
    this.time = fields.time;
    this.action = fields.action;
    this.arm = fields.arm;
    this.enable = fields.enable;
  }

  /** Reads a reported timer object; all seven members are required. */
  static fromJson(index: number, json: unknown): DeviceTimer {
    const obj = asJsonObject(json);
    return new DeviceTimer({
      index,
      days: requireString(obj, 'Days'),
      repeat: requireInt(obj, 'Repeat'),
      output: requireInt(obj, 'Output'),
      time: requireString(obj, 'Time'),
      arm: requireInt(obj, 'Arm'),
      enable: requireInt(obj, 'Enable'),
      action: requireInt(obj, 'Action'),
    });
  }

  /** The local time of day of `time`, written like it: "HH:MM". */
  get displayTime(): string {
    const { hours, minutes } = this.duration;
    return `${two(hours)}:${two(minutes)}`;
  }

  /** The local time of day of `time`, as hours and minutes from midnight. */
  get duration(): TimeOfDay {
    return utcTimeToLocal(this.time, Date.now());
  }

  /** Sets `time` from a local time of day chosen on the phone today. */
  setLocalTime(local: TimeOfDay): void {
    this.time = localTimeToUtc(local, Date.now());
  }

  /** The wire form sent with "Timer<index>": no spaces, members in this exact order. */
  get mqttJSON(): string {
    return JSON.stringify({
      Days: this.days,
      Repeat: this.repeat,
      Output: this.output,
      Time: this.time,
      Arm: this.arm,
      Enable: this.enable,
      Action: this.action,
      Window: 0,
    });
  }
}

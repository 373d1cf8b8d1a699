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
const DAY_MS = 24 * 60 * MINUTE_MS;
const dayNumber = (ms: number) => Math.floor(ms / DAY_MS);

/**
 * `days` (Sunday first) moved `shift` days on, wrapping: Monday moved by -1 is Sunday,
 * Saturday moved by 1 is Sunday.
 */
export function rotateDays(days: string, shift: number): string {
  const out = [...days];
  for (let i = 0; i < days.length; i++) out[(((i + shift) % days.length) + days.length) % days.length] = days[i]!;
  return out.join('');
}

/** A device time on the UTC date of `today` as the phone's wall clock, and the days that moves it by. */
function utcToLocal(time: string, today: number, offset: ZoneOffset): { local: TimeOfDay; shift: number } {
  const { hours, minutes } = parseTime(time);
  const day = new Date(today);
  const instant = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  const wall = instant + offset(instant) * MINUTE_MS;
  const local = new Date(wall);
  return {
    local: { hours: local.getUTCHours(), minutes: local.getUTCMinutes() },
    shift: dayNumber(wall) - dayNumber(instant),
  };
}

/** A local time of day on the local date of `today` as a device time, and the days that moves it by. */
function localToUtc(local: TimeOfDay, today: number, offset: ZoneOffset): { time: string; shift: number } {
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
  return {
    time: `${two(utc.getUTCHours())}:${two(utc.getUTCMinutes())}`,
    shift: dayNumber(instant) - dayNumber(wall),
  };
}

/**
 * The local time of day of a device time (UTC, "HH:MM") on the UTC date of `today`. The
 * conversion uses that day's offset, so across a daylight-saving change a timer shows an
 * hour off while the device, which runs on UTC, keeps its time.
 */
export function utcTimeToLocal(time: string, today: number, offset: ZoneOffset = phoneZoneOffset): TimeOfDay {
  return utcToLocal(time, today, offset).local;
}

/** The device time (UTC, "HH:MM") of a local time of day on the local date of `today`. */
export function localTimeToUtc(local: TimeOfDay, today: number, offset: ZoneOffset = phoneZoneOffset): string {
  return localToUtc(local, today, offset).time;
}

/**
 * A device schedule (UTC days and time) as the phone shows it. Where the conversion
 * crosses midnight the days move with it: 22:00 UTC on Sunday is 01:00 on Monday at UTC+3.
 */
export function utcScheduleToLocal(
  days: string,
  time: string,
  today: number,
  offset: ZoneOffset = phoneZoneOffset,
): { days: string; time: TimeOfDay } {
  const { local, shift } = utcToLocal(time, today, offset);
  return { days: rotateDays(days, shift), time: local };
}

/** A schedule chosen on the phone as the device keeps it, in UTC days and time. */
export function localScheduleToUtc(
  days: string,
  local: TimeOfDay,
  today: number,
  offset: ZoneOffset = phoneZoneOffset,
): { days: string; time: string } {
  const { time, shift } = localToUtc(local, today, offset);
  return { days: rotateDays(days, shift), time };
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

/** A field of a reported timer that holds what no timer can: the timer cannot be shown or edited as it is. */
export type TimerFault = 'days' | 'time' | 'action' | 'arm' | 'enable' | 'repeat' | 'output';

const validTime = /^(\d{1,2}):(\d{1,2})$/;
const flag = (value: number) => value === 0 || value === 1;
/** Result messages name outputs 1 to 8; a free slot may say 0. */
const MAX_OUTPUT = 8;

/**
 * What is wrong with a reported timer, in field order; none for one the app can show and
 * save back. Action is 1 (on) or 0 (off): any other value means something the timer
 * screens cannot show, so it counts as a fault too.
 */
export function timerFaults(timer: DeviceTimerFields): readonly TimerFault[] {
  const faults: TimerFault[] = [];
  if (!/^[01]{7}$/.test(timer.days)) faults.push('days');
  const time = validTime.exec(timer.time);
  if (!time || Number(time[1]) > 23 || Number(time[2]) > 59) faults.push('time');
  if (!flag(timer.action)) faults.push('action');
  if (!flag(timer.arm)) faults.push('arm');
  if (!flag(timer.enable)) faults.push('enable');
  if (!flag(timer.repeat)) faults.push('repeat');
  if (timer.output < 0 || timer.output > MAX_OUTPUT) faults.push('output');
  return faults;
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

  /** Whether every field holds what a timer can; only then is it shown or edited as it is. */
  get isValid(): boolean {
    return timerFaults(this).length === 0;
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

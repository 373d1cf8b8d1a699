import type { DeviceCmnd } from '../../device_repository/bloc/device_event';
import {
  DeviceTimer,
  type DeviceTimerFields,
  localScheduleToUtc,
  phoneZoneOffset,
  type TimeOfDay,
  utcScheduleToLocal,
  type ZoneOffset,
} from '../../device_repository/bloc/device_timer';
import { timerCommands } from '../../device_repository/device_kinds';
import type { Device } from '../../device_repository/models/device';
import { DeviceTimersStream, type TimersReply } from '../../device_repository/mqtt/device_timers_stream';
import { shortWeekdays } from '../../localization/formats';

/** The weekday keys in the order of the seven characters of `days`, Sunday first. */
export const dayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export type DayKey = (typeof dayKeys)[number];

/** A slot whose `days` is this is free; writing it frees a slot. */
export const noDays = '0000000';
const everyDay = '1111111';

/** Timers a device keeps itself. */
export const timerSlots = 16;

/**
 * The text of a day set: "everyday", "not_selected", or the days set as Sun-Mon-… with
 * the language's own short weekday names.
 */
export function daysToString(days: string, translate: (key: string) => string, language: string): string {
  if (days === everyDay) return translate('everyday');
  if (days === noDays) return translate('not_selected');
  const names = shortWeekdays(language);
  return dayKeys
    .map((_, position) => (days[position] === '1' ? names[position] : undefined))
    .filter((name) => name !== undefined)
    .join('-');
}

/** `days` with the character at `position` flipped between "0" and "1". */
export function flipDay(days: string, position: number): string {
  const flipped = days[position] === '1' ? '0' : '1';
  return days.slice(0, position) + flipped + days.slice(position + 1);
}

/**
 * The timers listed for `device`: those in use, and for one channel of a multi-channel
 * device only the ones switching its output.
 */
export function timersShown(
  timers: readonly DeviceTimer[],
  device: Pick<Device, 'parent' | 'channelIndex'>,
): DeviceTimer[] {
  return timers.filter(
    (timer) => timer.days !== noDays && (device.parent === null || timer.output === device.channelIndex),
  );
}

/** The first free slot of the whole device, whatever output it had switched. */
export function firstFreeSlot(timers: readonly DeviceTimer[]): DeviceTimer | undefined {
  return timers.find((timer) => timer.days === noDays);
}

/** Whether the timer page offers the output drop-down for `device`. */
export function showsOutputChoice(device: Pick<Device, 'channelsCount' | 'type'>): boolean {
  return device.channelsCount >= 2 || device.type === 'light-power';
}

/**
 * The output a saved timer switches: the chosen one (1-based) on a "light-power" device and
 * on a multi-channel device opened as a whole (channel 0), the device's own channel on one
 * of its channels. A device's outputs count from 1, so channel 0 is never an output: a
 * single-output device switches output 1.
 */
export function timerOutput(
  device: Pick<Device, 'type' | 'channelIndex' | 'channelsCount'>,
  outputPosition: number,
): number {
  if (device.type === 'light-power') return outputPosition + 1;
  if (device.channelIndex !== 0) return device.channelIndex;
  return device.channelsCount >= 2 ? outputPosition + 1 : 1;
}

/** What the timer edit page holds while the user changes it. */
export interface TimerForm {
  readonly enabled: boolean;
  readonly action: boolean;
  readonly days: string;
  /** Local time of day. */
  readonly time: TimeOfDay;
  /** 0-based place in the output drop-down. */
  readonly outputPosition: number;
}

/** A free slot, all off: what a slot the device reported as null holds, and what freeing an invalid timer writes. */
export function freeSlot(index: number): DeviceTimer {
  return new DeviceTimer({ index, days: noDays, repeat: 1, output: 1, time: '00:00', action: 0, arm: 0, enable: 0 });
}

/**
 * The form's start from a timer, in the phone's zone (or `offset`) on `today`. An invalid
 * timer starts from a free slot: none of its values can be carried into a save.
 */
export function timerFormOf(timer: DeviceTimer, today: number, offset: ZoneOffset = phoneZoneOffset): TimerForm {
  // Off until the user sets it again: nothing of what it held says it should run.
  if (!timer.isValid) return { ...timerFormOf(freeSlot(timer.index), today, offset), enabled: false };
  const local = utcScheduleToLocal(timer.days, timer.time, today, offset);
  return {
    // A free slot becomes a new timer, which is meant to run.
    enabled: timer.days === noDays || timerEnabled(timer),
    action: timer.action === 1,
    days: local.days,
    time: local.time,
    outputPosition: timer.output - 1,
  };
}

/** The days of a timer as the phone's week sees them, for the list; an invalid timer's as they came. */
export function localDays(timer: DeviceTimer, today: number, offset: ZoneOffset = phoneZoneOffset): string {
  if (!timer.isValid) return timer.days;
  return utcScheduleToLocal(timer.days, timer.time, today, offset).days;
}

/**
 * The timer as saved from the form: a new record, so the reported state is never changed
 * behind the list's back.
 */
export function savedTimer(
  timer: DeviceTimer,
  form: TimerForm,
  device: Pick<Device, 'type' | 'channelIndex' | 'channelsCount'>,
  today: number,
  offset: ZoneOffset = phoneZoneOffset,
): DeviceTimer {
  const on = form.enabled ? 1 : 0;
  const { days, time } = localScheduleToUtc(form.days, form.time, today, offset);
  return new DeviceTimer({
    index: timer.index,
    enable: on,
    arm: on,
    action: form.action ? 1 : 0,
    repeat: 1,
    days,
    output: timerOutput(device, form.outputPosition),
    time,
  });
}

/**
 * The timer with a new local time of day on the same local days, every other field as
 * reported; the device's days follow when the new time crosses midnight in UTC.
 */
export function retimedTimer(
  timer: DeviceTimer,
  local: TimeOfDay,
  today: number,
  offset: ZoneOffset = phoneZoneOffset,
): DeviceTimer {
  const { days, time } = localScheduleToUtc(localDays(timer, today, offset), local, today, offset);
  return new DeviceTimer({ ...timer, days, time });
}

/** Whether a timer runs: either flag set, as the form's switch reads it. */
export function timerEnabled(timer: Pick<DeviceTimer, 'enable' | 'arm'>): boolean {
  return timer.enable === 1 || timer.arm === 1;
}

/** The timer switched on or off from its row: both flags together, every other field as reported. */
export function toggledTimer(timer: DeviceTimer, enabled: boolean): DeviceTimer {
  const on = enabled ? 1 : 0;
  return new DeviceTimer({ ...timer, enable: on, arm: on });
}

/**
 * The timer with its slot freed and every other field as reported; an invalid timer is
 * written back as a clean free slot, not with the values that made it invalid.
 */
export function deletedTimer(timer: DeviceTimer): DeviceTimer {
  return timer.isValid ? new DeviceTimer({ ...timer, days: noDays }) : freeSlot(timer.index);
}

/**
 * Saving one timer: switch the device's timers on, write the slot, then ask for all 16
 * so that the device reports the schedule as it now stands.
 */
export function timerSaveCommands(topic: string, timer: DeviceTimer): DeviceCmnd[] {
  return [
    timerCommands.timersOn(topic),
    timerCommands.timer(topic, timer.index, timer),
    timerCommands.timersQuery(topic),
  ];
}

/** Where a timer's save or delete stands after one reply of the timers channel. */
export type TimerSaveOutcome = 'waiting' | 'done' | 'refused';

/**
 * A save is done once device `topic` reports the slot with the values sent, a delete once
 * it reports the slot free; a refusal of that device ends it. Another device's reply, an
 * earlier report still on its way and the other groups leave it waiting.
 */
export function timerSaveAfter(topic: string, sent: DeviceTimerFields, reply: TimersReply): TimerSaveOutcome {
  if (reply.topic !== topic) return 'waiting';
  if (!(reply instanceof DeviceTimersStream)) return 'refused';
  if (reply.name !== `Timers${Math.ceil(sent.index / 4)}`) return 'waiting';
  const reported = reply.timers.find((timer) => timer.index === sent.index);
  if (sent.days === noDays) return reported === undefined || reported.days === noDays ? 'done' : 'waiting';
  const same =
    reported !== undefined &&
    (['days', 'time', 'output', 'action', 'arm', 'enable'] as const).every((field) => reported[field] === sent[field]);
  return same ? 'done' : 'waiting';
}

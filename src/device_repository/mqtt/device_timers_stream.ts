import type { DeviceTimerFields } from '../bloc/device_timer';
import type { DeviceRefusal } from './device_refusal';

/** The names of the four groups of four timers a device reports. */
export type TimerGroupName = 'Timers1' | 'Timers2' | 'Timers3' | 'Timers4';

/** The event of `DeviceTimersBloc`: one group of four timers a device reported. */
export class DeviceTimersStream {
  constructor(
    /** The middle level of the reporting device's topics. */
    readonly topic: string,
    readonly name: TimerGroupName,
    /** The group's timers that are set, in index order, read and checked by the decoder. */
    readonly timers: readonly DeviceTimerFields[],
  ) {}
}

/** What the timers channel carries: the groups, and the refusals the timer pages wait on. */
export type TimersReply = DeviceTimersStream | DeviceRefusal;

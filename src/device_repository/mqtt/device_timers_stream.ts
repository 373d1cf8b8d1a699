import type { DeviceTimerFields } from '../bloc/device_timer';

/** The names of the four groups of four timers a device reports. */
export type TimerGroupName = 'Timers1' | 'Timers2' | 'Timers3' | 'Timers4';

/** The event of `DeviceTimersBloc`: one group of four timers a device reported. */
export class DeviceTimersStream {
  constructor(
    readonly name: TimerGroupName,
    /** The group's timers that are set, in index order, read and checked by the decoder. */
    readonly timers: readonly DeviceTimerFields[],
  ) {}
}

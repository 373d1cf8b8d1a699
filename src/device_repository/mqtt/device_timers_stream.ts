/** The event of `DeviceTimersBloc`: one group of four timers a device reported. */
export class DeviceTimersStream {
  constructor(
    /** "Timers1" to "Timers4". */
    readonly name: string,
    /** The group's JSON object as received. */
    readonly value: unknown,
  ) {}
}

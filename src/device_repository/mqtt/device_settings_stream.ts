/** The event of `DeviceSettingsBloc`: one power-protection or calibration value a device reported. */
export class DeviceSettingsStream {
  constructor(
    /** "MaxPower", "MaxPowerHold", "MaxPowerWindow", "CurrentSet" or "VoltageSet". */
    readonly name: string,
    /** The value as received; the decoder drops a message whose value is not a number. */
    readonly value: number,
  ) {}
}

/** The event of `DeviceSettingsBloc`: one power-protection or calibration value a device reported. */
export class DeviceSettingsStream {
  constructor(
    /** "MaxPower", "MaxPowerHold", "MaxPowerWindow", "CurrentSet" or "VoltageSet". */
    readonly name: string,
    /** The JSON value as received. */
    readonly value: unknown,
  ) {}
}

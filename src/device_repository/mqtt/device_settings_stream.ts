/** The power-protection and calibration values a device reports. */
export type SettingName = 'MaxPower' | 'MaxPowerHold' | 'MaxPowerWindow' | 'CurrentSet' | 'VoltageSet';

/** The event of `DeviceSettingsBloc`: one power-protection or calibration value a device reported. */
export class DeviceSettingsStream {
  constructor(
    readonly name: SettingName,
    /** The value as received; the decoder drops a message whose value is not a number. */
    readonly value: number,
  ) {}
}

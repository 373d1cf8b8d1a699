import type { DeviceRefusal } from './device_refusal';

/** The power-protection and calibration values a device reports. */
export type SettingName = 'MaxPower' | 'MaxPowerHold' | 'MaxPowerWindow' | 'CurrentSet' | 'VoltageSet';

/** The event of `DeviceSettingsBloc`: one power-protection or calibration value a device reported. */
export class DeviceSettingsStream {
  constructor(
    /** The middle level of the reporting device's topics. */
    readonly topic: string,
    readonly name: SettingName,
    /** The value as received; the decoder drops a message whose value is not a number. */
    readonly value: number,
  ) {}
}

/** What the settings channel carries: the values, and the refusals the settings page waits on. */
export type SettingsReply = DeviceSettingsStream | DeviceRefusal;

import { asciiDigits } from '../../components/form/ascii_digits';
import type { DeviceCmnd } from '../../device_repository/bloc/device_event';
import type { DeviceSettingsFields } from '../../device_repository/bloc/device_settings_bloc';
import { protectionCommands } from '../../device_repository/device_kinds';
import { isLatin1 } from '../../device_repository/mqtt/latin1';

/** One field of the protection page: its label key, unit, keyboard, state value (which names its command) and test id. */
export interface PowerSettingField {
  readonly label: string;
  /** A translation key, or a unit shown as it stands. */
  readonly unit: { readonly key: string } | { readonly text: string };
  readonly numeric: boolean;
  readonly value: keyof DeviceSettingsFields;
  readonly testID: string;
}

/** The five fields in page order, which is also the order the device is written in. */
export const powerSettingFields: readonly PowerSettingField[] = [
  { label: 'max_power', unit: { key: 'watt' }, numeric: true, value: 'maxPower', testID: 'setting-MaxPower' },
  {
    label: 'keep_on_after_max_power',
    unit: { key: 'sec' },
    numeric: true,
    value: 'maxPowerHold',
    testID: 'setting-MaxPowerHold',
  },
  {
    label: 'stay_off_after_max_power',
    unit: { key: 'sec' },
    numeric: true,
    value: 'maxPowerWindow',
    testID: 'setting-MaxPowerWindow',
  },
  {
    label: 'current_calibration',
    unit: { text: 'mA' },
    numeric: false,
    value: 'currentSet',
    testID: 'setting-CurrentSet',
  },
  {
    label: 'voltage_calibration',
    unit: { text: 'V' },
    numeric: false,
    value: 'voltageSet',
    testID: 'setting-VoltageSet',
  },
];

export type PowerSettingTexts = Readonly<Record<keyof DeviceSettingsFields, string>>;

/**
 * The text a field shows for a reported value. A value the device has not reported is
 * an empty field, not the text of an absent value.
 */
export function settingText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The five texts of a settings state. */
export function settingTexts(state: DeviceSettingsFields): PowerSettingTexts {
  const texts = {} as Record<keyof DeviceSettingsFields, string>;
  for (const field of powerSettingFields) texts[field.value] = settingText(state[field.value]);
  return texts;
}

/**
 * The fields whose text the device cannot read even with its digits made ASCII: text
 * outside Latin-1 would reach it as other bytes, so it is refused before anything is sent.
 */
export function unreadableFields(texts: PowerSettingTexts): PowerSettingField[] {
  return powerSettingFields.filter((field) => !isLatin1(asciiDigits(texts[field.value])));
}

/**
 * The commands of "update", in page order, with each field's text as typed but for its
 * digits, which go out as ASCII. An empty field sends nothing: its text would write a
 * bogus limit to the device.
 */
export function updateCommands(topic: string, texts: PowerSettingTexts): DeviceCmnd[] {
  return powerSettingFields
    .filter((field) => texts[field.value].trim() !== '')
    .map((field) => protectionCommands.set(topic, field.value, asciiDigits(texts[field.value])));
}

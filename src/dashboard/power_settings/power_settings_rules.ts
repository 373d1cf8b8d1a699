import { asciiDigits } from '../../components/form/ascii_digits';
import type { DeviceCmnd } from '../../device_repository/bloc/device_event';
import { type DeviceSettingsFields, settingFieldOf } from '../../device_repository/bloc/device_settings_bloc';
import { protectionCommands } from '../../device_repository/device_kinds';
import type { DeviceRefusal } from '../../device_repository/mqtt/device_refusal';
import { DeviceSettingsStream, type SettingName } from '../../device_repository/mqtt/device_settings_stream';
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

/** One value sent by "update", as it went out. */
export interface SentSetting {
  readonly field: keyof DeviceSettingsFields;
  readonly payload: string;
}

/** What each command of "update" sent. */
export function sentSettings(commands: readonly DeviceCmnd[]): SentSetting[] {
  return commands.map((command) => ({ field: fieldOfCommand(command.command), payload: command.payload }));
}

function fieldOfCommand(command: string): keyof DeviceSettingsFields {
  const field = settingFieldOf[command as SettingName] as keyof DeviceSettingsFields | undefined;
  if (field === undefined) throw new RangeError(`${command} is no setting`);
  return field;
}

/**
 * Where an update stands after each reply of the device, which answers its commands in
 * the order they went: still waiting for the values `left`, done once the device has
 * reported each value as sent, or refused at the first field it answered otherwise or
 * with an error. Replies of other devices change nothing.
 */
export type UpdateProgress =
  | { readonly kind: 'waiting'; readonly left: readonly SentSetting[] }
  | { readonly kind: 'done' }
  | { readonly kind: 'refused'; readonly field: keyof DeviceSettingsFields };

export function updateAfter(
  progress: UpdateProgress,
  topic: string,
  reply: DeviceSettingsStream | DeviceRefusal,
): UpdateProgress {
  if (progress.kind !== 'waiting' || reply.topic !== topic) return progress;
  const [next, ...rest] = progress.left;
  if (next === undefined) return { kind: 'done' };
  if (!(reply instanceof DeviceSettingsStream)) return { kind: 'refused', field: next.field };
  if (settingFieldOf[reply.name] !== next.field) return progress;
  if (Number(next.payload.trim()) !== reply.value) return { kind: 'refused', field: next.field };
  return rest.length === 0 ? { kind: 'done' } : { kind: 'waiting', left: rest };
}

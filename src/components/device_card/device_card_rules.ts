/**
 * The pure rules of the live cards: their Wi-Fi level and the texts of their readings
 * (which card a device gets is part of its kind, in `device_kinds.ts`). No React here, so Node tests cover them directly.
 */
import { outputIsOn } from '../../device_repository/bloc/pending_commands';
import type { Device } from '../../device_repository/models/device';
import type { DeviceEnergy } from '../../device_repository/models/device_energy';
import { UNKNOWN_READING } from '../../device_repository/models/reading_ranges';

/**
 * The key the list gives a `LevelCard`: `wifiStrength` + 1 online,
 * + 2 offline, so a change of either value makes a fresh card state (and a new reading).
 */
export function levelCardKey(device: Pick<Device, 'isOnline' | 'wifiStrength'>): number {
  return device.wifiStrength + (device.isOnline ? 1 : 2);
}

export type WifiLevel = 'none' | 'poor' | 'moderate' | 'good' | 'full';

/** The picture level of `WifiStrength`; an offline device shows "none" whatever its last reading. */
export function wifiLevel(device: Pick<Device, 'isOnline' | 'wifiStrength'>): WifiLevel {
  const strength = device.wifiStrength;
  if (!device.isOnline || strength < 0) return 'none';
  if (strength < 25) return 'poor';
  if (strength < 50) return 'moderate';
  if (strength < 75) return 'good';
  return 'full';
}

/**
 * The energy row: "229V  0.5A  98W", "–V  –A  –W" before the device has reported. The
 * units carry two trailing blanks as separators and are not translation keys; the
 * current has exactly one decimal.
 */
export function energyText(energy: Pick<DeviceEnergy, 'voltage' | 'current' | 'power'>, sign = '.'): string {
  const current = energy.current === null ? UNKNOWN_READING : energy.current.toFixed(1).replace('.', sign);
  return `${energy.voltage ?? UNKNOWN_READING}V  ${current}A  ${energy.power ?? UNKNOWN_READING}W`;
}

/**
 * A decimal as it was received, in the shortest form that reads back as the same
 * number, with ".0" for whole values (40 → "40.0", 21.5 → "21.5"); "–" when unknown.
 * `sign` is the language's decimal sign.
 */
export function decimalText(value: number | null, sign = '.'): string {
  if (value === null) return UNKNOWN_READING;
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return `-0${sign}0`;
  const text = String(value);
  return (/[.e]/.test(text) ? text : `${text}.0`).replace('.', sign);
}

/** The climate digits of `SensorCard`: "21.5C" and "40.0%", "–C" and "–%" before a report. */
export function climateTexts(
  sensor: Pick<Device['sensor'], 'temperature' | 'humidity'>,
  sign = '.',
): {
  readonly temperature: string;
  readonly humidity: string;
} {
  return {
    temperature: `${decimalText(sensor.temperature, sign)}C`,
    humidity: `${decimalText(sensor.humidity, sign)}%`,
  };
}

/** Whether any of `readings` is unknown: the card then tells the screen reader so. */
export function hasUnknownReading(readings: readonly (number | null)[]): boolean {
  return readings.includes(null);
}

/** Whether a card shows its output on: a channel its own `status`, any other entry `status` or `status1`. */
export function isSwitchedOn(device: Pick<Device, 'parent' | 'status' | 'status1' | 'status2'>): boolean {
  return outputIsOn(device);
}

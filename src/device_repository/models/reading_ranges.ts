import { type JsonObject, readDouble, readInt } from '../../core/json_reader';

/** What an unknown reading shows: never a zero the device did not send. */
export const UNKNOWN_READING = '\u2013';

/** The span a reading can physically take on these devices; outside it the sender is at fault. */
export interface ReadingRange {
  readonly min: number;
  readonly max: number;
  /** The unit as the messages name it, for the report of a value out of range. */
  readonly unit: string;
}

/**
 * Generous bounds: a plug on any mains (up to 16 A at 250 V, 4 kW), a day's energy of
 * the largest load around the clock, the climate sensor's own measuring range, and the
 * Wi-Fi quality in per cent. A value outside them is a fault, never a reading.
 */
export const readingRanges = {
  voltage: { min: 0, max: 500, unit: 'V' },
  current: { min: 0, max: 100, unit: 'A' },
  power: { min: 0, max: 50_000, unit: 'W' },
  today: { min: 0, max: 10_000, unit: 'kWh' },
  yesterday: { min: 0, max: 10_000, unit: 'kWh' },
  temperature: { min: -40, max: 125, unit: '°C' },
  humidity: { min: 0, max: 100, unit: '%' },
  wifiStrength: { min: 0, max: 100, unit: '%' },
} as const satisfies Record<string, ReadingRange>;

export function withinRange(value: number, range: ReadingRange): boolean {
  return value >= range.min && value <= range.max;
}

/** A reading that is unknown (null) when it is missing or outside `range`. */
export function knownOrNull(value: number | null, range: ReadingRange): number | null {
  return value !== null && withinRange(value, range) ? value : null;
}

/** A whole-number reading; null when missing or out of range. */
export const wholeReading =
  (range: ReadingRange) =>
  (obj: JsonObject, key: string): number | null =>
    knownOrNull(readInt(obj, key, null), range);

/** A decimal reading; null when missing or out of range. */
export const decimalReading =
  (range: ReadingRange) =>
  (obj: JsonObject, key: string): number | null =>
    knownOrNull(readDouble(obj, key, null), range);

/**
 * The level record of a water-level sensor, as the cloud derives it from the sensor's
 * reading and the tank. The client computes only the gauges' fill from it.
 */

/** The level record as the cloud sends it; the screens read a few members and pass the rest through. */
export type LevelRecord = Readonly<Record<string, unknown>>;

export function asLevelRecord(json: unknown): LevelRecord {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the level record is not a JSON object');
  }
  return json as LevelRecord;
}

function calculatedLevel(record: LevelRecord | null): number | null {
  const value = record?.calculatedLevel;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The gauges' fill: "calculatedLevel" / 100; 0 without a record or without the member.
 * Kept between empty and full so that a reading past either end still draws inside
 * the gauge.
 */
export function fillFraction(record: LevelRecord | null): number {
  const level = calculatedLevel(record);
  return level === null ? 0 : Math.min(1, Math.max(0, level / 100));
}

/** "75 %": "calculatedLevel" as received (0 when missing), with the language's decimal `sign`, and " %". */
export function percentText(record: LevelRecord | null, sign = '.'): string {
  return `${String(calculatedLevel(record) ?? 0).replace('.', sign)} %`;
}

/**
 * A member shown as received ("volume", "levelCm"): a number with the language's decimal
 * `sign`, a text as it stands; a dash when there is nothing to show.
 */
export function shownAsReceived(record: LevelRecord | null, key: string, sign = '.'): string {
  const value = record?.[key];
  if (typeof value === 'number') return String(value).replace('.', sign);
  return typeof value === 'string' ? value : '—';
}

// Energy per day. Past days the stack did not see are generated from a seeded profile
// of the device; days it saw end are recorded as the device reported them.
import { round, seededRandom } from '../random.mjs';

const day = 24 * 60 * 60 * 1000;

/** Mean kWh per day of each metering device type. */
const dailyMean = { appliance: 2.4, 'light-power': 0.9 };

export function isMetering(type) {
  return type in dailyMean;
}

/** "yyyy-MM-dd" of a time in UTC; the devices keep their counters on UTC days. */
export function dateKey(ms) {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Parses "yyyy-MM-dd" into the UTC midnight of that day, or null. */
export function parseDateKey(text) {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || dateKey(ms) !== text ? null : ms;
}

/** The generated consumption of a whole day: more in winter and at weekends. */
export function generatedDay(topic, type, key) {
  const random = seededRandom(`${topic}/${key}`);
  const date = new Date(`${key}T00:00:00Z`);
  const season = 1 + 0.25 * Math.cos(((date.getUTCMonth() + 0.5) / 12) * 2 * Math.PI);
  const weekend = date.getUTCDay() === 0 || date.getUTCDay() === 6 ? 1.15 : 1;
  return round((dailyMean[type] ?? 0) * season * weekend * (0.75 + 0.5 * random()), 3);
}

/**
 * The answer of "reading/power": dates from `from` to `to` (UTC midnights) in ascending
 * order, limited to the days the device existed and not cleared, up to today.
 *
 * @param {{ topic: string, type: string, createdAt: string }} device
 * @param {{ recorded: Record<string, Record<string, number>>, clearedThrough: Record<string, string> }} readings
 * @param {number | null} today the live counter of today, when the device is connected
 */
export function readingsBetween(device, readings, from, to, now, today) {
  const answer = {};
  const first = Math.max(from, parseDateKey(dateKey(Date.parse(device.createdAt))) ?? from);
  const todayKey = dateKey(now);
  const cleared = readings.clearedThrough[device.topic];
  const recorded = readings.recorded[device.topic] ?? {};
  for (let at = first; at <= to; at += day) {
    const key = dateKey(at);
    if (key > todayKey) break;
    if (cleared && key <= cleared) continue;
    if (key === todayKey) {
      answer[key] = round(today ?? generatedDay(device.topic, device.type, key) * ((now - at) / day), 3);
    } else {
      answer[key] = recorded[key] ?? generatedDay(device.topic, device.type, key);
    }
  }
  return answer;
}

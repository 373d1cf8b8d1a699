import type { ZoneOffset } from '../../device_repository/bloc/device_timer';
import { UNKNOWN_READING } from '../../device_repository/models/reading_ranges';
import { formatDecimal } from '../../localization/formats';

/** What the chart shows: a week by day, a month by day, or a year by month. */
export type ViewType = 'week' | 'month' | 'year';

/** One bar of the chart. */
export interface Reading {
  /** "MM-dd" for a week, "dd" for a month, the short month name for a year. */
  readonly label: string;
  readonly consumption: number;
}

/** The body of "reading/power": dates as "yyyy-MM-dd" of the local calendar. */
export interface ReadingsRange {
  readonly device: string;
  readonly from: string;
  readonly to: string;
}

/** A day of the local calendar; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant, in the zone `offset` describes. */
export function calendarDay(instant: number, offset: ZoneOffset): CalendarDay {
  const local = new Date(instant + offset(instant) * MINUTE_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

function dateText({ year, month, day }: CalendarDay): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** Today minus 7 days to today. */
export function weekRange(device: string, today: CalendarDay): ReadingsRange {
  const start = new Date(Date.UTC(today.year, today.month - 1, today.day) - 7 * DAY_MS);
  const from = { year: start.getUTCFullYear(), month: start.getUTCMonth() + 1, day: start.getUTCDate() };
  return { device, from: dateText(from), to: dateText(today) };
}

/** The 1st to the last day of a month; the last day is day 0 of the month after. */
export function monthRange(device: string, year: number, month: number): ReadingsRange {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { device, from: dateText({ year, month, day: 1 }), to: dateText({ year, month, day: last }) };
}

export function yearRange(device: string, year: number): ReadingsRange {
  return { device, from: `${year}-01-01`, to: `${year}-12-31` };
}

/** The cloud's answer was not an object of "yyyy-MM-dd" dates and numbers. */
export class ReadingsFormatError extends Error {
  override name = 'ReadingsFormatError';
}

const datePattern = /^\d{4}-(\d{2})-(\d{2})$/;

function entriesOf(answer: unknown): [string, number, string, string][] {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new ReadingsFormatError('the readings are not an object');
  }
  return Object.entries(answer as Record<string, unknown>).map(([key, value]) => {
    const date = datePattern.exec(key);
    if (!date) throw new ReadingsFormatError(`"${key}" is not a date`);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new ReadingsFormatError(`the reading of ${key} is not a number`);
    }
    return [key, value, date[1]!, date[2]!];
  });
}

/**
 * Turns the answer into bars and a total. A year is grouped by month in the answer's
 * order, starting from January, so data that starts later leaves a January bar of 0
 * and months without data get no bar. The bars come out in reverse of the answer.
 */
export function readingsToBars(
  answer: unknown,
  viewType: ViewType,
  monthName: (month: number) => string,
): { readonly bars: Reading[]; readonly total: number } {
  const bars: Reading[] = [];
  let total = 0;
  const entries = entriesOf(answer);
  // Nothing reported in the period: no bars at all, not a lone January of 0.
  if (entries.length === 0) return { bars, total };
  if (viewType === 'year') {
    let current = '01';
    let sum = 0;
    for (const [, value, month] of entries) {
      total += value;
      if (month === current) {
        sum += value;
      } else {
        bars.push({ label: monthName(Number(current)), consumption: sum });
        current = month;
        sum = value;
      }
    }
    bars.push({ label: monthName(Number(current)), consumption: sum });
  } else {
    for (const [, value, month, day] of entries) {
      total += value;
      bars.push({ label: viewType === 'month' ? day : `${month}-${day}`, consumption: value });
    }
  }
  return { bars: bars.reverse(), total };
}

/** The short name of a month (1–12) in `locale`, as the chart's year labels show it. */
export function shortMonthName(locale: string): (month: number) => string {
  const format = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  return (month) => format.format(new Date(Date.UTC(2020, month - 1, 1)));
}

/**
 * The name of the period a range covers, in `locale`: "Week of Dec 21" (its first day),
 * "December 2026", "2026". `weekOf` words the week around its formatted first day.
 */
export function periodName(
  viewType: ViewType,
  range: Pick<ReadingsRange, 'from'>,
  locale: string,
  weekOf: (date: string) => string,
): string {
  const [year = 1970, month = 1, day = 1] = range.from.split('-').map(Number);
  const first = Date.UTC(year, month - 1, day);
  const format = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(locale, { ...options, calendar: 'gregory', timeZone: 'UTC' }).format(first);
  if (viewType === 'year') return format({ year: 'numeric' });
  if (viewType === 'month') return format({ month: 'long', year: 'numeric' });
  return weekOf(format({ day: 'numeric', month: 'short' }));
}

/** The total as the page writes it: exactly two decimals with the language's sign, "–" when unknown. */
export function totalText(total: number | null, language: string): string {
  return total === null ? UNKNOWN_READING : formatDecimal(total, language, 2);
}

/** Below this many bars every label fits; above it every other one is shown. */
const allLabelsUpTo = 16;
/** A label's width per character of its font size, about: Latin figures and Arabic letters alike. */
const characterWidth = 0.62;

/**
 * Whether every bar can carry its label: not with many bars, nor when the longest label is
 * wider than a bar's slot (Arabic month names under the year's twelve bars).
 */
export function showsEveryLabel(labels: readonly string[], slot: number, fontSize: number): boolean {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  return labels.length <= allLabelsUpTo && longest * fontSize * characterWidth <= slot - 2;
}

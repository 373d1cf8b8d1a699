import { asJsonObject, requireString } from '../../core/json_reader';

/** One row of the notifications tab: the server's message and its creation time, formatted. */
export interface Notification {
  readonly message: string;
  readonly time: string;
}

// ISO-8601 date, optional time and optional zone ("Z", "+03:00" or "+0300").
const isoDateTime = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?))?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant an ISO-8601 text names. A text without a zone is local time, as the phone
 * reads it; one with a zone (UTC included) is that instant, shown later in local time.
 */
export function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text.trim());
  if (!match) throw new RangeError(`not an ISO-8601 date-time: "${text}"`);
  const [, date, time = '00:00', zone] = match;
  // Written out in the one form every engine reads the same way.
  let normal = `${date}T${time.replace(',', '.')}`;
  if (zone) {
    const upper = zone.toUpperCase();
    normal += upper === 'Z' ? 'Z' : `${upper.slice(0, 3)}:${upper.slice(3).replace(':', '') || '00'}`;
  }
  const parsed = new Date(normal);
  if (Number.isNaN(parsed.getTime())) throw new RangeError(`not an ISO-8601 date-time: "${text}"`);
  return parsed;
}

/**
 * "y-MM-dd hh:mm a" in `locale`: the Gregorian date, the 12-hour clock and the locale's
 * own digits and AM/PM marker. `timeZone` (an IANA name) defaults to the phone's.
 */
export function formatNotificationTime(instant: Date, locale: string, timeZone?: string): string {
  const format = new Intl.DateTimeFormat(locale, {
    calendar: 'gregory',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
    timeZone,
  });
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of format.formatToParts(instant)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute} ${part.dayPeriod}`;
}

/**
 * Reads the notification list: an array of objects with "message" and "createdAt".
 * Anything else fails, and the tab keeps showing its indicator.
 */
export function readNotifications(json: unknown, locale: string, timeZone?: string): Notification[] {
  if (!Array.isArray(json)) throw new TypeError('the notification list is not a list');
  return json.map((element) => {
    const obj = asJsonObject(element);
    const time = parseIsoDateTime(requireString(obj, 'createdAt'));
    return { message: requireString(obj, 'message'), time: formatNotificationTime(time, locale, timeZone) };
  });
}

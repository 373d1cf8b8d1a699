/**
 * Dates and numbers written the way the chosen language writes them, through the
 * platform's `Intl`. Digits stay Latin in every language, as the rest of the app shows
 * them (device readings, times, the typed values); only the signs around them change.
 */

const weekdayNames = new Map<string, readonly string[]>();

/** The short weekday names of `language`, Sunday first ("Sun", "Mon" … in English). */
export function shortWeekdays(language: string): readonly string[] {
  let names = weekdayNames.get(language);
  if (!names) {
    const format = new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' });
    // 1 January 2023 was a Sunday.
    names = Array.from({ length: 7 }, (_, day) => format.format(new Date(Date.UTC(2023, 0, 1 + day))));
    weekdayNames.set(language, names);
  }
  return names;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * `value` with exactly `fractionDigits` decimals and the language's decimal sign
 * ("0.32" in English, "0,32" in Turkish), without grouping, in Latin digits.
 */
export function formatDecimal(value: number, language: string, fractionDigits: number): string {
  const key = `${language}|${fractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language, {
      numberingSystem: 'latn',
      useGrouping: false,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    numberFormats.set(key, format);
  }
  return format.format(value);
}

/**
 * The signs of the app's own languages, as `Intl` writes them with Latin digits. Asking
 * `Intl` the first time loads its number data, which holds a slow phone's first drawing
 * of the home for tens of milliseconds; other languages are still asked.
 */
export const knownDecimalSigns: Readonly<Record<string, string>> = { 'en-US': '.', 'ar-SA': '.', 'tr-TR': ',' };

const decimalSigns = new Map<string, string>(Object.entries(knownDecimalSigns));

/** The sign `language` writes between the whole and the decimals: "." in English and Arabic (Latin digits), "," in Turkish. */
export function decimalSign(language: string): string {
  let sign = decimalSigns.get(language);
  if (sign === undefined) {
    sign = intlDecimalSign(language);
    decimalSigns.set(language, sign);
  }
  return sign;
}

/** What `Intl` writes between the whole and the decimals in `language`, with Latin digits. */
export function intlDecimalSign(language: string): string {
  const parts = new Intl.NumberFormat(language, { numberingSystem: 'latn' }).formatToParts(1.5);
  return parts.find((part) => part.type === 'decimal')?.value ?? '.';
}

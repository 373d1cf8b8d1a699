/*
 * Splits a language tag into normalized codes.
 */
import type { PlatformLocale } from './types';

/** "tr-TR", "ar_EG", "en" → language and country codes. */
export function parseLanguageTag(tag: string): PlatformLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  // Skips script parts: "zh-Hant-TW" gives "TW", and "es-419" gives "419".
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country ? country.toUpperCase() : null };
}

import type { PlatformLocale } from '../platform/locale/types';

/** The languages of the app, in the order they are offered. */
export const supportedLanguages = ['en-US', 'ar-SA', 'tr-TR'] as const;

export type AppLanguage = (typeof supportedLanguages)[number];

export const fallbackLanguage: AppLanguage = 'en-US';

export const rightToLeftLanguages: ReadonlySet<AppLanguage> = new Set(['ar-SA']);

// Retired codes that some systems still report, mapped to their current forms.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function isAppLanguage(tag: string | null | undefined): tag is AppLanguage {
  return (supportedLanguages as readonly string[]).includes(tag ?? '');
}

function canonical(locale: PlatformLocale): string {
  const language = locale.languageCode.toLowerCase();
  const country = locale.countryCode?.toUpperCase() ?? '';
  return `${deprecatedLanguages[language] ?? language}-${deprecatedCountries[country] ?? country}`;
}

/**
 * The language to start in: the saved choice; else the supported language whose
 * language and country both equal the platform's; else English (United States).
 * Language alone is not enough: Arabic (Egypt) starts in English.
 */
export function chooseStartLanguage(saved: string | null, platformLocales: readonly PlatformLocale[]): AppLanguage {
  if (isAppLanguage(saved)) return saved;
  const platform = platformLocales[0];
  if (platform) {
    const tag = canonical(platform);
    const match = supportedLanguages.find((language) => language === tag);
    if (match) return match;
  }
  return fallbackLanguage;
}

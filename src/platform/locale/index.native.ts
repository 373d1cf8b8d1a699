/*
 * Reads the phone's languages through expo-localization and sets the layout direction through
 * React Native. Missing codes become an empty language or a null country.
 */
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { LocaleService, PlatformLocale } from './types';

export type { LocaleService, PlatformLocale } from './types';

/** Phones: the system languages; direction through I18nManager (takes effect on the next start). */
export function createLocaleService(): LocaleService {
  return {
    preferredLocales(): readonly PlatformLocale[] {
      return getLocales().map((locale) => ({
        languageCode: locale.languageCode ?? '',
        countryCode: locale.regionCode ?? null,
      }));
    },
    applyDirection(rightToLeft) {
      I18nManager.allowRTL(rightToLeft);
      // Forcing is skipped when the layout already runs in the wanted direction.
      if (I18nManager.isRTL !== rightToLeft) I18nManager.forceRTL(rightToLeft);
    },
  };
}

/*
 * Reads the browser's language tags and writes direction and language onto the page's root
 * element. Without a navigator the list is empty; without a document nothing is applied.
 */
import { parseLanguageTag } from './parse_language_tag';
import type { LocaleService, PlatformLocale } from './types';

export type { LocaleService, PlatformLocale } from './types';

/** Web: the browser's languages; direction through the document element. */
export function createLocaleService(): LocaleService {
  return {
    preferredLocales(): readonly PlatformLocale[] {
      const tags = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
      // Drops empty or undefined tags, which the parser could not split usefully.
      return tags.filter(Boolean).map(parseLanguageTag);
    },
    applyDirection(rightToLeft, languageTag) {
      if (typeof document === 'undefined') return;
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
      document.documentElement.lang = languageTag;
    },
  };
}

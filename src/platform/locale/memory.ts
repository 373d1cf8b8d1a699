import type { LocaleService, PlatformLocale } from './types';

/** A locale service with fixed languages that records the direction it was given. */
export class MemoryLocaleService implements LocaleService {
  rightToLeft = false;
  languageTag = '';

  constructor(private readonly locales: readonly PlatformLocale[] = []) {}

  preferredLocales(): readonly PlatformLocale[] {
    return this.locales;
  }

  applyDirection(rightToLeft: boolean, languageTag: string): void {
    this.rightToLeft = rightToLeft;
    this.languageTag = languageTag;
  }
}

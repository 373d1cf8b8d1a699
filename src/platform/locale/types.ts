/** A locale the platform prefers, as language and optional country codes ("ar", "EG"). */
export interface PlatformLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** The platform's language settings. */
export interface LocaleService {
  /** The user's preferred locales, most preferred first. */
  preferredLocales(): readonly PlatformLocale[];
  /** Lays the app out right to left (true) or left to right. */
  applyDirection(rightToLeft: boolean, languageTag: string): void;
}

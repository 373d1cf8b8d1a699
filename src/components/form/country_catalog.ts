import countries from 'i18n-iso-countries';
import ar from 'i18n-iso-countries/langs/ar.json';
import en from 'i18n-iso-countries/langs/en.json';
import tr from 'i18n-iso-countries/langs/tr.json';
import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js';

import { flagPictures } from './flag_pictures';

countries.registerLocale(en);
countries.registerLocale(ar);
countries.registerLocale(tr);

/** A country the phone field offers: its ISO code and its dialling code without "+". */
export interface CountryEntry {
  readonly iso: CountryCode;
  readonly callingCode: string;
}

/** Where the phone field gets its countries, their names and their flag pictures. */
export interface CountryCatalog {
  /** Every country with a dialling code, the starting one first. */
  readonly countries: readonly CountryEntry[];
  /** The country's name in `language` (a two-letter code), or its ISO code when none is known. */
  name(iso: CountryCode, language: string): string;
  /** The flag as a bundled picture, or null for the few territories without one. */
  flagPicture(iso: CountryCode): number | null;
}

/** Most of the app's users are in Turkey, so it starts selected and heads the list. */
export const startCountry: CountryCode = 'TR';

export const countryCatalog: CountryCatalog = {
  countries: [startCountry, ...getCountries().filter((iso) => iso !== startCountry)].map((iso) => ({
    iso,
    callingCode: getCountryCallingCode(iso),
  })),
  name: (iso, language) => countries.getName(iso, language, { select: 'official' }) ?? iso,
  flagPicture: (iso) => flagPictures[iso] ?? null,
};

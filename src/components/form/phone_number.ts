import { AsYouType, type CountryCode, getCountryCallingCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

/** What the phone field reports on every change. */
export interface PhoneNumberValue {
  /** The national number, digits only. */
  readonly number: string;
  /** The dialling code with its "+", e.g. "+90". */
  readonly countryCode: string;
  readonly countryISOCode: CountryCode;
  /** `countryCode` followed by `number`. */
  readonly completeNumber: string;
}

const mainCountries = (metadata as unknown as { country_calling_codes: Record<string, string[] | undefined> })
  .country_calling_codes;

/**
 * Reads what the user typed, taking `selected` as the country unless the text starts
 * with "+" and a dialling code, which then decides the country. A trunk prefix such as
 * Turkey's leading 0 is dropped from the national number.
 */
export function readPhoneNumber(typed: string, selected: CountryCode): PhoneNumberValue {
  const international = typed.trimStart().startsWith('+');
  const digits = typed.replace(/\D/g, '');
  const reader = new AsYouType(selected);
  reader.input(international ? `+${digits}` : digits);

  let iso = selected;
  let number = digits;
  if (international) {
    const callingCode = reader.getCallingCode();
    if (callingCode) {
      iso = reader.getCountry() ?? (mainCountries[callingCode]?.[0] as CountryCode | undefined) ?? selected;
      number = reader.getNationalNumber();
    } else {
      // Only "+" and part of a dialling code so far.
      number = '';
    }
  } else {
    number = reader.getNationalNumber() || digits;
  }
  const countryCode = `+${getCountryCallingCode(iso)}`;
  return { number, countryCode, countryISOCode: iso, completeNumber: `${countryCode}${number}` };
}

/** The two texts the account forms send: the national number and the dialling code without "+". */
export function nationalAndDialCode(value: PhoneNumberValue): { readonly national: string; readonly dialCode: string } {
  return {
    national: value.completeNumber.split(value.countryCode).join(''),
    dialCode: value.countryCode.split('+').join(''),
  };
}

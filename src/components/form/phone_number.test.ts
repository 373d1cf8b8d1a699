/*
 * Checks how typed text is split into country and national number, with Turkey as the selected
 * country throughout, and how that result is turned into the two texts the forms send.
 */
import { nationalAndDialCode, readPhoneNumber } from './phone_number';

describe('readPhoneNumber with Turkey selected', () => {
  it.each<[string, string, string, string]>([
    ['a number typed with its dialling code', '+90 532 123 45 67', 'TR', '5321234567'],
    ['a national number with the trunk 0', '0532 123 45 67', 'TR', '5321234567'],
    ['the first digits of a national number', '53', 'TR', '53'],
    ["another country's code, which then decides the country", '+49 151 2345', 'DE', '1512345'],
    ['a shared code, taken for its main country', '+1 202 555', 'US', '202555'],
    ['a lone "+", keeping the selected country', '+', 'TR', ''],
    ['punctuation around the digits', '(0532) 123-45.67', 'TR', '5321234567'],
  ])('reads %s', (_name, typed, iso, number) => {
    const value = readPhoneNumber(typed, 'TR');
    expect([value.countryISOCode, value.number]).toEqual([iso, number]);
    // The complete number must be built from the country that was found, not the selected one:
    // "+49 151 2345" gives "+491512345", and a lone "+" gives just "+90".
    expect(value.completeNumber).toBe(`${value.countryCode}${number}`);
  });

  it('gives the forms the national number and the code without "+"', () => {
    expect(nationalAndDialCode(readPhoneNumber('+90 532 123 45 67', 'TR'))).toEqual({
      national: '5321234567',
      dialCode: '90',
    });
  });
});

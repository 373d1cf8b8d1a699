/*
 * Checks the real catalogue, with its library data and bundled flags, for gaps.
 */
import { countryCatalog, startCountry } from './country_catalog';

describe('countryCatalog', () => {
  it('puts Turkey first and has a dialling code for every country', () => {
    expect(countryCatalog.countries[0]).toEqual({ iso: startCountry, callingCode: '90' });
    expect(countryCatalog.countries.length).toBeGreaterThan(200);
    // Comparing the filtered list with an empty one makes a failure print the offending countries.
    expect(countryCatalog.countries.filter((c) => !/^\d{1,3}$/.test(c.callingCode))).toEqual([]);
  });

  it("names countries in each of the app's languages", () => {
    const names = ['en', 'ar', 'tr'].map((language) => countryCatalog.name('DE', language));
    expect(new Set(names).size).toBe(3);
    // The bare ISO code is the fallback for a missing name.
    expect(names).not.toContain('DE');
  });

  it('has a flag picture, not an emoji, for every country', () => {
    expect(countryCatalog.countries.filter(({ iso }) => countryCatalog.flagPicture(iso) === null)).toEqual([]);
  });
});

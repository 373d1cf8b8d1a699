import type { CountryCatalog } from '../../components/form/country_catalog';

const names: Record<string, string> = { TR: 'Turkey', DE: 'Germany', US: 'United States' };

/** Three countries instead of the full list, for screen tests. */
export const fixtureCountryCatalog: CountryCatalog = {
  countries: [
    { iso: 'TR', callingCode: '90' },
    { iso: 'DE', callingCode: '49' },
    { iso: 'US', callingCode: '1' },
  ],
  name: (iso) => names[iso] ?? iso,
  flagPicture: () => 1,
};

/*
 * Runs the start-language choice over a table whose rows hold a saved value, the platform's
 * locales as language and country pairs, and the expected tag. A valid saved tag decides alone;
 * otherwise the first pair must match a supported tag in full.
 */
import { chooseStartLanguage } from './start_language';

describe('chooseStartLanguage', () => {
  it.each<[string, string | null, [string, string | null][], string]>([
    ['Arabic (Egypt) starts in English, since the country must match', null, [['ar', 'EG']], 'en-US'],
    ['Arabic (Saudi Arabia) starts in Arabic', null, [['ar', 'SA']], 'ar-SA'],
    ['Turkish (Turkey) on the first run starts in Turkish', null, [['tr', 'TR']], 'tr-TR'],
    ['a saved choice wins over the platform', 'en-US', [['tr', 'TR']], 'en-US'],
    ['a saved value that is no app language is ignored', 'de-DE', [['tr', 'TR']], 'tr-TR'],
    ['a language without a country does not match', null, [['tr', null]], 'en-US'],
    [
      'only the platform language counts, not later preferences',
      null,
      [
        ['de', 'DE'],
        ['tr', 'TR'],
      ],
      'en-US',
    ],
    ['codes are compared whatever their case', null, [['TR', 'tr']], 'tr-TR'],
    ['no platform locale at all', null, [], 'en-US'],
  ])('%s', (_name, saved, locales, expected) => {
    // The order of the pairs is kept, since only the first is looked at. `['TR', 'tr']` becomes
    // the tag `tr-TR`, while a null country gives `tr-`, which equals no supported tag.
    const platform = locales.map(([languageCode, countryCode]) => ({ languageCode, countryCode }));
    expect(chooseStartLanguage(saved, platform)).toBe(expected);
  });
});

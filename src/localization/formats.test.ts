/*
 * Pins weekday names, decimal formatting and decimal signs to literal texts for the app's
 * languages. The expected values come from the runtime's `Intl` data, so a runtime lacking these
 * locales would fail here.
 */
import { decimalSign, formatDecimal, intlDecimalSign, knownDecimalSigns, shortWeekdays } from './formats';
import { supportedLanguages } from './start_language';

describe('the formats of a language', () => {
  it.each([
    ['en-US', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['tr-TR', ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt']],
    ['ar-SA', ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت']],
  ])('weekdays in %s, Sunday first', (language, names) => {
    expect(shortWeekdays(language)).toEqual(names);
  });

  it.each([
    ['en-US', 0.318, 2, '0.32'],
    ['tr-TR', 0.318, 2, '0,32'],
    // Latin digits in Arabic as everywhere in the app, with the point they come with.
    ['ar-SA', 0.318, 2, '0.32'],
    ['tr-TR', 1234.5, 1, '1234,5'],
    ['en-US', -2, 2, '-2.00'],
  ])('%s writes %d with %d decimals as %s', (language, value, digits, text) => {
    // 0.318 at two decimals rounds to 0.32, 1234.5 gets no grouping sign, and -2 is padded to
    // -2.00.
    expect(formatDecimal(value, language, digits)).toBe(text);
  });

  it.each([
    ['en-US', '.'],
    ['ar-SA', '.'],
    ['tr-TR', ','],
    // A language the app does not carry is asked of Intl.
    ['de-DE', ','],
  ])('%s writes decimals after %j', (language, sign) => {
    expect(decimalSign(language)).toBe(sign);
  });

  it('knows the sign of every language the app carries, the one Intl writes', () => {
    expect(Object.keys(knownDecimalSigns).sort()).toEqual([...supportedLanguages].sort());
    // Asks `intlDecimalSign` directly, because `decimalSign` is seeded from this same table and
    // would only confirm it against itself.
    for (const language of supportedLanguages) expect(knownDecimalSigns[language]).toBe(intlDecimalSign(language));
  });
});

/*
 * Checks `asciiDigits` one script per row, along with the decimal separator and text that must
 * stay as it is.
 */
import { asciiDigits } from './ascii_digits';

describe('asciiDigits', () => {
  // U+1D7D9 lies 11 places after U+1D7CE, where its block of digits starts, and 11 % 10 gives 1.
  it.each([
    ['Arabic-Indic', '\u0662\u0665\u0660\u0660', '2500'],
    ['Eastern Arabic-Indic', '\u06F0\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9', '0123456789'],
    ['Arabic-Indic, every digit', '\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669', '0123456789'],
    ['Devanagari', '\u0967\u0968\u0969', '123'],
    ['fullwidth', '\uFF14\uFF10', '40'],
    ['adjacent runs of mathematical digits', '\u{1D7CE}\u{1D7D9}\u{1D7FF}', '019'],
    ['a decimal with the Arabic separator', '\u0661\u0668\u0660\u066B\u0665', '180.5'],
    ['ASCII, unchanged', '-12.5', '-12.5'],
    ['mixed scripts and letters, only the digits change', 'A\u06603b', 'A03b'],
  ])('%s', (_script, typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});

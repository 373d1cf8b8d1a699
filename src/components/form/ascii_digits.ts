/**
 * Numbers typed on a phone set to Arabic, Persian or Hindi come in that script's digits
 * ("٢٥٠٠"). The devices and the cloud read ASCII digits only, so numbers are turned into
 * them before they are sent.
 */

const decimalDigit = /\p{Nd}/u;
const anyDecimalDigit = /\p{Nd}/gu;
/** The Arabic decimal separator, as the Arabic keyboards type it in a decimal number. */
const arabicDecimalSeparator = /\u066B/g;

/** The value 0 to 9 of a decimal digit of any script. */
function digitValue(digit: string): number {
  // Decimal digits are encoded in runs of ten, 0 to 9, and adjacent runs are whole runs.
  let code = digit.codePointAt(0)!;
  let run = 0;
  while (decimalDigit.test(String.fromCodePoint(code - 1))) {
    code -= 1;
    run += 1;
  }
  return run % 10;
}

/** `text` with every decimal digit of any script written as an ASCII digit, and "٫" as ".". */
export function asciiDigits(text: string): string {
  return text
    .replace(anyDecimalDigit, (digit) => (digit <= '9' ? digit : String(digitValue(digit))))
    .replace(arabicDecimalSeparator, '.');
}

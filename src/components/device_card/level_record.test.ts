/*
 * Checks how a level record becomes a gauge's fill and its texts: the fill is clamped to 0–1,
 * while the percentage keeps the received number, so 130 draws as 1 but reads "130 %".
 */
import { fillFraction, percentText, shownAsReceived } from './level_record';

describe('the level gauges', () => {
  test.each([
    ['75 fills three quarters', { calculatedLevel: 75 }, 0.75, '75 %'],
    ['no member: empty, 0 %', { volume: 1.2 }, 0, '0 %'],
    ['no record yet', null, 0, '0 %'],
    ['text is not a level', { calculatedLevel: '75' }, 0, '0 %'],
    ['a decimal is shown as received', { calculatedLevel: 33.3 }, 0.333, '33.3 %'],
    ['past full draws full', { calculatedLevel: 130 }, 1, '130 %'],
    ['below empty draws empty', { calculatedLevel: -4 }, 0, '-4 %'],
  ])('%s', (_, record, fraction, text) => {
    // Compared to ten decimals because dividing by 100 in floating point need not give exactly
    // 0.333.
    expect(fillFraction(record)).toBeCloseTo(fraction, 10);
    expect(percentText(record)).toBe(text);
  });

  it('writes a decimal level with the decimal sign given', () => {
    expect(percentText({ calculatedLevel: 33.3 }, ',')).toBe('33,3 %');
  });

  // The text '0.80' keeps its trailing zero, which a number would lose; a missing key and a null
  // record both give the dash.
  test.each([
    [{ volume: 1.2, levelCm: 60.5 }, 'volume', '1.2'],
    [{ volume: '0.80' }, 'volume', '0.80'],
    [{}, 'levelCm', '—'],
    [null, 'levelCm', '—'],
  ])('chip value of %j %s', (record, key, text) => {
    expect(shownAsReceived(record, key)).toBe(text);
  });

  test.each([
    [{ volume: 1.2 }, 'volume', '1,2'],
    // A text is the cloud's own, shown as it came.
    [{ volume: '0.80' }, 'volume', '0.80'],
  ])('with a comma for a decimal sign, chip value of %j %s', (record, key, text) => {
    // The sign replaces the point only in the number branch.
    expect(shownAsReceived(record, key, ',')).toBe(text);
  });
});

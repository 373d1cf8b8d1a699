/*
 * Checks the chart's arithmetic on plain numbers: the step and labels of the value axis, the width
 * of the bars, their height and which labels appear. Expected steps feed straight into the label
 * check, so each axis row covers both functions.
 */
import { axisLabels, axisStep, barHeight, barSlots, shownLabels } from './chart_geometry';

describe('the value axis', () => {
  // A maximum that is zero, negative or not a number falls back to steps of 0.25. Otherwise a
  // quarter of it is rounded up to a round step: 4.01 / 4 is 1.0025, just over 1, so the step
  // becomes 2 and the axis ends at 8.
  it.each([
    { max: 0, step: 0.25, labels: ['0', '0.25', '0.50', '0.75', '1.00'] },
    { max: -3, step: 0.25, labels: ['0', '0.25', '0.50', '0.75', '1.00'] },
    { max: Number.NaN, step: 0.25, labels: ['0', '0.25', '0.50', '0.75', '1.00'] },
    { max: 0.3, step: 0.1, labels: ['0', '0.10', '0.20', '0.30', '0.40'] },
    { max: 0.8, step: 0.2, labels: ['0', '0.20', '0.40', '0.60', '0.80'] },
    { max: 1.75, step: 0.5, labels: ['0', '0.50', '1.00', '1.50', '2.00'] },
    { max: 3.27, step: 1, labels: ['0', '1', '2', '3', '4'] },
    { max: 4, step: 1, labels: ['0', '1', '2', '3', '4'] },
    { max: 4.01, step: 2, labels: ['0', '2', '4', '6', '8'] },
    // A step of 2.5 keeps its half: "2" and "7" would put the wrong numbers on the rules.
    { max: 9.2, step: 2.5, labels: ['0', '2.5', '5.0', '7.5', '10.0'] },
    { max: 18, step: 5, labels: ['0', '5', '10', '15', '20'] },
    { max: 94.6, step: 25, labels: ['0', '25', '50', '75', '100'] },
    { max: 898, step: 250, labels: ['0', '250', '500', '750', '1000'] },
    { max: 3500, step: 1000, labels: ['0', '1000', '2000', '3000', '4000'] },
  ])('a tallest bar of $max: steps of $step, labelled $labels', ({ max, step, labels }) => {
    expect(axisStep(max)).toBe(step);
    expect(axisLabels(step)).toEqual(labels);
  });

  it('always reaches the tallest bar', () => {
    // Growing by 7 % a turn passes through several powers of ten, where the choice of factor
    // starts over.
    for (let max = 0.01; max < 5000; max *= 1.07) expect(4 * axisStep(max)).toBeGreaterThanOrEqual(max);
  });
});

describe('the bars', () => {
  // The first row traced: (348 - 8) / (8 + 0.5) gives slots of 40, and 60 % of that is a bar of
  // 24. With 31 bars on 100 the result would be about 2.9, so the minimum of 6 applies.
  it.each([
    { what: 'a week on a phone', count: 8, plot: 348, slot: 40, bar: 24 },
    { what: 'a year on a phone', count: 12, plot: 333, slot: 26, bar: 15.6 },
    { what: 'a month on a small phone', count: 31, plot: 323, slot: 10, bar: 6 },
    { what: 'too many for the width: slots of at least 6', count: 31, plot: 100, slot: 6, bar: 3.6 },
    { what: 'bars at least 3 wide', count: 60, plot: 40, slot: 6, bar: 3.6 },
  ])('$what: slots of $slot, bars of $bar', ({ count, plot, slot, bar }) => {
    const slots = barSlots(count, plot, 8);
    expect(slots.slot).toBeCloseTo(slot, 6);
    expect(slots.barWidth).toBeCloseTo(bar, 6);
    expect(slots.barWidth + slots.gap).toBeCloseTo(slots.slot, 6);
  });

  it('no bars take no room', () => {
    expect(barSlots(0, 340, 8)).toEqual({ slot: 0, barWidth: 0, gap: 0 });
  });

  // On steps of 1 the top stands for 4, so 3.27 / 4 * 220 is 179.85. On steps of 2 it stands for
  // 8, and a reading of 9 is cut off at the full 220.
  it.each([
    { value: 0, step: 1, height: 0 },
    { value: 2, step: 1, height: 110 },
    { value: 4, step: 1, height: 220 },
    { value: 3.27, step: 1, height: 179.85 },
    { value: -1, step: 1, height: 0 },
    { value: Number.NaN, step: 1, height: 0 },
    { value: 9, step: 2, height: 220 },
  ])('a reading of $value on steps of $step is $height tall of 220', ({ value, step, height }) => {
    expect(barHeight(value, step, 220)).toBeCloseTo(height, 6);
  });

  // Hidden labels stay in the list as empty texts, so each position still matches its bar.
  it.each([
    { every: true, shown: ['01', '02', '03', '04', '05'] },
    { every: false, shown: ['01', '', '03', '', '05'] },
  ])('labels shown when every label fits: $every', ({ every, shown }) => {
    expect(shownLabels(['01', '02', '03', '04', '05'], every)).toEqual(shown);
  });
});

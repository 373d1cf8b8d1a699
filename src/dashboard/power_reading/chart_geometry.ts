/**
 * Where the readings chart draws its parts: the value axis's round steps and their labels,
 * and each bar's place and height. Pure numbers, so the page and its tests share them.
 */

/** The value axis has this many equal sections from 0 to its top. */
export const SECTIONS = 4;

/** A value axis of four round steps (1, 2, 2.5 or 5 times a power of ten) reaching `max`. */
export function axisStep(max: number): number {
  if (!(max > 0) || !Number.isFinite(max)) return 0.25;
  const rough = max / SECTIONS;
  const power = 10 ** Math.floor(Math.log10(rough));
  const factor = [1, 2, 2.5, 5, 10].find((candidate) => candidate * power >= rough * (1 - 1e-12)) ?? 10;
  // Decimal powers below 1 are not exact in binary: 0.1 * 3 would read 0.30000000000000004.
  return Number((factor * power).toPrecision(12));
}

/**
 * The labels of the axis's five rules, from 0 up. Steps below 1 show two decimals
 * ("0.25", "0.50"); larger steps show whole numbers, or the one decimal a step of 2.5
 * needs ("2.5", "7.5"). Zero is always "0".
 */
export function axisLabels(step: number): string[] {
  const digits = step < 1 ? 2 : Number.isInteger(step) ? 0 : 1;
  return Array.from({ length: SECTIONS + 1 }, (_, index) =>
    index === 0 ? '0' : Number((index * step).toPrecision(12)).toFixed(digits),
  );
}

/** The room each bar takes across: its slot, the bar in it and the gap after it. */
export interface BarSlots {
  readonly slot: number;
  readonly barWidth: number;
  readonly gap: number;
}

/**
 * `count` bars over a plot `plotWidth` wide that ends `endGap` before its right edge: every
 * slot the same, half a slot left over at the end, at least 6 wide; a bar is 60 % of its slot,
 * at least 3 wide.
 */
export function barSlots(count: number, plotWidth: number, endGap: number): BarSlots {
  if (count <= 0) return { slot: 0, barWidth: 0, gap: 0 };
  const slot = Math.max(6, (plotWidth - endGap) / (count + 0.5));
  const barWidth = Math.max(3, slot * 0.6);
  return { slot, barWidth, gap: Math.max(0, slot - barWidth) };
}

/** How tall a bar of `value` is on a plot `plotHeight` tall whose top stands for `SECTIONS * step`. */
export function barHeight(value: number, step: number, plotHeight: number): number {
  if (!(value > 0) || !(step > 0)) return 0;
  return Math.min(plotHeight, (value / (SECTIONS * step)) * plotHeight);
}

/**
 * The labels under the bars: all of them, or (when they would overlap) every other one from
 * the first, the rest left empty.
 */
export function shownLabels(labels: readonly string[], everyLabel: boolean): string[] {
  return labels.map((label, index) => (everyLabel || index % 2 === 0 ? label : ''));
}

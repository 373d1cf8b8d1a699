// The one table every benchmark prints: a figure, the app's value, the baseline measured
// in the same run and their ratio, unthrottled and as a phone feels it (bench/throttle.mjs),
// and the goal they are read against. It judges nothing by itself; the "met" column only
// compares each ratio with the goal written next to it.

/**
 * @typedef {{ app: string, baseline: string, ratio: number | null }} BenchPair
 * @typedef {BenchPair & {
 *   figure: string,
 *   slowed?: BenchPair | null,
 *   goal: string,
 *   limit?: number | null,
 * }} BenchRow
 * `slowed` holds the same figure measured throttled; a row without it was not (Node figures).
 */

/**
 * Median of a list of numbers (the list is not changed).
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
export const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

const ratioText = (ratio) => (ratio === null || ratio === undefined || Number.isNaN(ratio) ? '–' : ratio.toFixed(2));

/** "met" when every ratio the row has is within its limit; empty when it has no limit. */
function verdict(row) {
  if (row.limit === undefined || row.limit === null) return '';
  const ratios = [row.ratio, row.slowed?.ratio].filter((ratio) => typeof ratio === 'number' && !Number.isNaN(ratio));
  if (ratios.length === 0) return '';
  return ratios.every((ratio) => ratio <= row.limit) ? 'met' : 'NOT met';
}

/** @param {BenchRow[]} rows */
export function printTable(rows, out = console.log) {
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.baseline,
    ratioText(row.ratio),
    row.slowed?.app ?? '–',
    row.slowed?.baseline ?? '–',
    ratioText(row.slowed?.ratio),
    row.goal,
    verdict(row),
  ]);
  const header = ['figure', 'this app', 'baseline', 'ratio', 'slowed: app', 'baseline', 'ratio', 'goal', ''];
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values) => `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  out(line(header));
  out(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const values of cells) out(line(values));
}

// The one table every benchmark prints: a figure, the app's value, the baseline measured
// in the same run, their ratio and the goal it is read against. It judges nothing by
// itself; the "met" column only compares the ratio with the goal written next to it.

/**
 * @typedef {{
 *   figure: string,
 *   app: string,
 *   baseline: string,
 *   ratio: number | null,
 *   goal: string,
 *   limit?: number | null,
 * }} BenchRow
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

/** @param {BenchRow[]} rows */
export function printTable(rows, out = console.log) {
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.baseline,
    row.ratio === null || Number.isNaN(row.ratio) ? '–' : row.ratio.toFixed(2),
    row.goal,
    row.limit === undefined || row.limit === null || row.ratio === null
      ? ''
      : row.ratio <= row.limit
        ? 'met'
        : 'NOT met',
  ]);
  const header = ['figure', 'this app', 'baseline', 'ratio', 'goal', ''];
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values) => `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  out(line(header));
  out(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const values of cells) out(line(values));
}

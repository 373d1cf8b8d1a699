/** Up to this width (a phone's, held either way) the grids keep their phone columns. */
export const phoneWidthLimit = 600;

/**
 * How many columns a grid of cards takes in `width`: its phone columns up to a phone's
 * width, and beyond it as many cells of at least `minCellWidth` as fit (never fewer).
 */
export function gridColumns(width: number, phoneColumns: number, minCellWidth: number): number {
  if (!(width > phoneWidthLimit)) return phoneColumns;
  return Math.max(phoneColumns, Math.floor(width / minCellWidth));
}

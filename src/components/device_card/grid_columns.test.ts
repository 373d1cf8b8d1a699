import { gridColumns } from './grid_columns';

describe('gridColumns', () => {
  it.each([
    // The phone rules: two live cards, three small ones, whatever the cell width.
    [360, 2, 200, 2],
    [390, 2, 200, 2],
    [412, 3, 140, 3],
    [600, 2, 200, 2],
    // Wider: as many as fit, never fewer than on a phone.
    [601, 2, 200, 3],
    [768, 2, 200, 3],
    [800, 2, 200, 4],
    [1280, 2, 200, 6],
    [1280, 3, 140, 9],
    [700, 3, 300, 3],
    // A width not measured yet is a phone's.
    [0, 2, 200, 2],
    [Number.NaN, 2, 200, 2],
  ])('%d wide with %d phone columns of at least %d: %d columns', (width, phone, cell, columns) => {
    expect(gridColumns(width, phone, cell)).toBe(columns);
  });
});

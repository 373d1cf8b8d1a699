/*
 * Pins the cut-out's side around the 400 threshold, with either dimension falling short.
 */
import { scanWindowSide } from './scan_window';

test.each([
  [380, 800, 150],
  [400, 800, 300],
  [800, 399, 150],
  [400, 400, 300],
  [399, 399, 150],
])('a %p × %p screen gets a cut-out of %p', (width, height, side) => {
  expect(scanWindowSide(width, height)).toBe(side);
});

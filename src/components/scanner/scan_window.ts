/** The cut-out's side: 300 when the screen is at least 400 both ways, otherwise 150. */
export function scanWindowSide(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

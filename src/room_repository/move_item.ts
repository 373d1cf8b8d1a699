/**
 * Moves the element at `oldIndex` to `newIndex`, both counted in the list before the
 * move, as reorderable lists report them: a move downwards names the slot below the
 * target, so [A, B, C] with new 3, old 0 gives [B, C, A].
 */
export function moveItem<T>(list: readonly T[], newIndex: number, oldIndex: number): T[] {
  const valid = (index: number, max: number) => Number.isInteger(index) && index >= 0 && index <= max;
  if (!valid(oldIndex, list.length - 1) || !valid(newIndex, list.length)) {
    throw new RangeError(`cannot move position ${oldIndex} to ${newIndex} in a list of ${list.length}`);
  }
  const moved = [...list];
  const [item] = moved.splice(oldIndex, 1) as [T];
  moved.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return moved;
}

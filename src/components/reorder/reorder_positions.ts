/** A finished drag as the reorderable list reports it: both are indices of the list after the move. */
export interface ListReorder {
  readonly from: number;
  readonly to: number;
}

/**
 * The positions the room events take: the old position, and the new one counted in the
 * list as it was before the move. A row dragged down lands below the slot it left, so
 * its new position is one more than its final index ([A, B, C], A to the end: 3, 0).
 */
export function reorderPositions({ from, to }: ListReorder): { newIndex: number; oldIndex: number } {
  return { newIndex: to > from ? to + 1 : to, oldIndex: from };
}

import type { ListReorder } from './reorder_positions';

/** Where a row of the list lies, in the list's content: its top and height, margins included. */
export interface RowSpan {
  readonly top: number;
  readonly height: number;
}

const middle = (row: RowSpan) => row.top + row.height / 2;

/**
 * The slot a dragged row would drop into: past the middle of a neighbour, it takes that
 * neighbour's place. `travel` is how far the row has moved from its own slot (down is
 * positive), the list's scrolling since the drag began included.
 */
export function dropIndex(rows: readonly RowSpan[], from: number, travel: number): number {
  const dragged = rows[from];
  if (!dragged) return from;
  const centre = middle(dragged) + travel;
  let to = from;
  for (let index = from + 1; index < rows.length && centre > middle(rows[index]!); index++) to = index;
  for (let index = from - 1; index >= 0 && centre < middle(rows[index]!); index--) to = index;
  return to;
}

/**
 * How far another row moves aside while the row at `from` hovers over slot `to`: the
 * rows in between close up the dragged row's slot and open one where it will drop.
 */
export function rowShift(rows: readonly RowSpan[], from: number, to: number, index: number): number {
  const height = rows[from]?.height ?? 0;
  if (from < to && index > from && index <= to) return -height;
  if (to < from && index >= to && index < from) return height;
  return 0;
}

/** How far the dragged row has to move from its own slot to sit in slot `to`. */
export function settleTravel(rows: readonly RowSpan[], from: number, to: number): number {
  const dragged = rows[from];
  const target = rows[to];
  if (!dragged || !target || from === to) return 0;
  return to > from ? target.top + target.height - (dragged.top + dragged.height) : target.top - dragged.top;
}

/** Share of the list's height at either end where a dragged row makes it scroll. */
export const autoscrollEdge = 0.1;

/**
 * Which way the list scrolls by itself while a row is dragged: -1 up, 1 down, 0 not. It
 * scrolls when the finger is within the edge band of the list's visible height, moving
 * towards that edge, and there is more list beyond it.
 */
export function autoscrollDirection({
  pointer,
  viewport,
  moving,
  offset,
  content,
}: {
  /** The finger's distance from the top of the visible list. */
  readonly pointer: number;
  readonly viewport: number;
  /** The direction of the finger's last move: -1, 0 or 1. */
  readonly moving: number;
  /** How far the list is scrolled. */
  readonly offset: number;
  readonly content: number;
}): -1 | 0 | 1 {
  const band = viewport * autoscrollEdge;
  if (moving < 0 && pointer <= band && offset > 0) return -1;
  if (moving > 0 && pointer >= viewport - band && offset < content - viewport) return 1;
  return 0;
}

/**
 * One drag of a row, from the press that picks it up to the drop: it knows the rows'
 * places, follows the finger and the scrolling, and gives the finished move exactly once.
 * A drag that is let go where it started, or cancelled, gives nothing.
 */
export class ReorderDrag {
  private travel = 0;
  private scrolled = 0;
  private finished = false;
  to: number;

  constructor(
    readonly rows: readonly RowSpan[],
    readonly from: number,
  ) {
    this.to = from;
  }

  /** The finger's distance from where it picked the row up; returns whether the slot changed. */
  move(distance: number): boolean {
    this.travel = distance;
    return this.update();
  }

  /** The list's scrolling since the drag began; returns whether the slot changed. */
  scroll(distance: number): boolean {
    this.scrolled = distance;
    return this.update();
  }

  /** Where the dragged row is drawn, relative to its own slot: never beyond the list's first or last row. */
  get offset(): number {
    const dragged = this.rows[this.from];
    const first = this.rows[0];
    const last = this.rows[this.rows.length - 1];
    const wanted = this.travel + this.scrolled;
    if (!dragged || !first || !last) return wanted;
    const highest = first.top - dragged.top;
    const lowest = last.top + last.height - (dragged.top + dragged.height);
    return Math.min(Math.max(wanted, highest), lowest);
  }

  get active(): boolean {
    return !this.finished;
  }

  /** The move the drop makes, the first time only; null for no move. */
  drop(): ListReorder | null {
    if (this.finished) return null;
    this.finished = true;
    return this.to === this.from ? null : { from: this.from, to: this.to };
  }

  cancel(): void {
    this.finished = true;
  }

  private update(): boolean {
    if (this.finished) return false;
    // The finger decides the slot; the row itself is drawn within the list.
    const to = dropIndex(this.rows, this.from, this.travel + this.scrolled);
    const changed = to !== this.to;
    this.to = to;
    return changed;
  }
}

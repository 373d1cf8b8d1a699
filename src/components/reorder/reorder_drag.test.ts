/*
 * Checks the arithmetic of dragging a row, without any rendering, against one fixed list of four
 * rows. The pure functions come first: the slot a drag points at, how far the other rows move
 * aside, where the dragged row settles and when the list scrolls by itself. `ReorderDrag` builds
 * on the slot calculation and adds state: the latest finger and scroll distances, and whether the
 * drag is over.
 */
import { moveItem } from '../../room_repository/move_item';
import { autoscrollDirection, dropIndex, ReorderDrag, rowShift, type RowSpan, settleTravel } from './reorder_drag';
import { reorderPositions } from './reorder_positions';

// Four rows under a 16 high padding; the third is taller (a name on two lines).
const rows: RowSpan[] = [
  { top: 16, height: 64 },
  { top: 80, height: 64 },
  { top: 144, height: 96 },
  { top: 240, height: 64 },
];

describe('dropIndex', () => {
  // The row middles lie at 48, 112, 192 and 272. Row 0 therefore passes the next one after 64 and
  // the tall row's after 144, and the cases sit one pixel either side. The comparison is strict,
  // so a centre exactly on a middle keeps its slot.
  it.each<[string, number, number, number]>([
    ['not moved', 1, 0, 1],
    ['down, short of the next middle', 0, 63, 0],
    ['down, just past the next middle', 0, 65, 1],
    ['down past the tall row middle', 0, 145, 2],
    ['down, short of the tall row middle', 0, 143, 1],
    ['down beyond the end', 0, 1000, 3],
    ['up, just past the previous middle', 3, -81, 2],
    ['up, short of the previous middle', 3, -79, 3],
    ['up beyond the top', 3, -1000, 0],
    ['the tall row down past the last middle', 2, 81, 3],
    ['the tall row up past the first middle', 2, -145, 0],
  ])('%s: row %i moved %i drops into slot %i', (_name, from, travel, to) => {
    expect(dropIndex(rows, from, travel)).toBe(to);
  });
});

describe('rowShift and settleTravel', () => {
  // The others shift by the dragged row's height, while the dragged row travels the heights of the
  // rows it passes: row 0 to slot 2 moves them by 64 but itself by 64 + 96 = 160.
  it.each<[string, number, number, number[], number]>([
    ['the first row over the third slot', 0, 2, [0, -64, -64, 0], 160],
    ['the last row over the second slot', 3, 1, [0, 64, 64, 0], -160],
    ['the tall row one place down', 2, 3, [0, 0, 0, -96], 64],
    ['the tall row one place up', 2, 1, [0, 96, 0, 0], -64],
    ['a row over its own slot', 1, 1, [0, 0, 0, 0], 0],
  ])('%s: the others move aside and the row settles where the gap is', (_name, from, to, shifts, travel) => {
    expect(rows.map((_row, index) => (index === from ? 0 : rowShift(rows, from, to, index)))).toEqual(shifts);
    expect(settleTravel(rows, from, to)).toBe(travel);
    // Where the dragged row settles is the gap the others have opened.
    const settledTop = rows[from]!.top + travel;
    const others = rows
      .map((row, index) => ({ top: row.top + rowShift(rows, from, to, index), height: row.height, index }))
      .filter((row) => row.index !== from);
    // Sorting by drawn top gives the order seen on screen. For row 0 to slot 2 the tops are 16,
    // 80, 176 and 240, so the order is 1, 2, 0, 3, and `moveItem` must produce the same one.
    const order = [...others, { top: settledTop, height: rows[from]!.height, index: from }]
      .sort((a, b) => a.top - b.top)
      .map((row) => row.index);
    const { newIndex, oldIndex } = reorderPositions({ from, to });
    expect(order).toEqual(moveItem([0, 1, 2, 3], newIndex, oldIndex));
  });
});

describe('autoscrollDirection', () => {
  // A tenth of 500 makes each band 50 high: up to 50 at the top, from 450 at the bottom. The
  // furthest offset is 2000 - 500 = 1500.
  const view = { viewport: 500, offset: 200, content: 2000 };
  it.each<[string, Partial<Parameters<typeof autoscrollDirection>[0]>, number]>([
    ['a finger in the middle', { pointer: 250, moving: 1 }, 0],
    ['a finger moving down into the bottom band', { pointer: 455, moving: 1 }, 1],
    ['a finger in the bottom band moving up', { pointer: 455, moving: -1 }, 0],
    ['a finger moving up into the top band', { pointer: 45, moving: -1 }, -1],
    ['a finger in the top band moving down', { pointer: 45, moving: 1 }, 0],
    ['the top band with the list at its start', { pointer: 45, moving: -1, offset: 0 }, 0],
    ['the bottom band with the list at its end', { pointer: 455, moving: 1, offset: 1500 }, 0],
    ['a finger held still in the band', { pointer: 455, moving: 0 }, 0],
    ['a list that does not scroll', { pointer: 455, moving: 1, offset: 0, content: 400 }, 0],
  ])('%s scrolls %i', (_name, finger, direction) => {
    expect(autoscrollDirection({ ...view, pointer: 0, moving: 0, ...finger })).toBe(direction);
  });
});

describe('ReorderDrag', () => {
  // The list runs from 16 to 304. Row 0 ends at 80, so it can go down by 224 at most; the tall row
  // ends at 240, which leaves it 64.
  it.each<[string, number, number, number]>([
    ['within the list', 1, 100, 100],
    ['past the last row', 0, 1000, 224],
    ['above the first row', 3, -1000, -224],
    ['the tall row past the last row', 2, 500, 64],
  ])('draws a row dragged %s no further than the list reaches', (_name, from, travel, offset) => {
    const drag = new ReorderDrag(rows, from);
    drag.move(travel);
    expect(drag.offset).toBe(offset);
  });

  // Distances count from the pick-up and replace the previous one, so 161 then 10 means 10 and the
  // row is back in its slot. Finger and scroll distances add up: 40 + 130 puts the centre at 218,
  // past the middle at 192.
  it.each<[string, (drag: ReorderDrag) => void, { from: number; to: number } | null]>([
    ['a drag down two rows', (drag) => drag.move(161), { from: 0, to: 2 }],
    ['a drag down and back again', (drag) => [drag.move(161), drag.move(10)], null],
    [
      'a drag whose list scrolled it the rest of the way',
      (drag) => [drag.move(40), drag.scroll(130)],
      { from: 0, to: 2 },
    ],
    ['a drag that never moved', () => {}, null],
  ])('%s drops once', (_name, steps, move) => {
    const drag = new ReorderDrag(rows, 0);
    steps(drag);
    expect(drag.drop()).toEqual(move);
    // A second release (the finger's end after a cancel, a late event) reports nothing.
    expect(drag.drop()).toBeNull();
    expect(drag.active).toBe(false);
  });

  it('reports a change of slot only when the slot changes, and nothing after a cancel', () => {
    const drag = new ReorderDrag(rows, 0);
    // The centre goes to 78, 113, 118 and 209, so the slot goes 0, 1, 1, 2.
    expect([drag.move(30), drag.move(65), drag.move(70), drag.move(161)]).toEqual([false, true, false, true]);
    expect(drag.offset).toBe(161);
    // The slot is still 2 at this point, so only the cancel keeps the drop from reporting a move.
    drag.cancel();
    expect(drag.move(0)).toBe(false);
    expect(drag.drop()).toBeNull();
  });
});

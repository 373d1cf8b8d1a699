/*
 * Checks the conversion against the room list's own move. Each drag of a three-item list is
 * converted, then the result is fed to `moveItem`, which must give the order the drag left on
 * screen.
 */
import { moveItem } from '../../room_repository/move_item';
import { reorderPositions } from './reorder_positions';

describe('reorderPositions', () => {
  it.each<[string, number, number, number, string[]]>([
    ['the first of three to the end', 0, 2, 3, ['B', 'C', 'A']],
    ['the last of three to the top', 2, 0, 0, ['C', 'A', 'B']],
    ['one place down', 0, 1, 2, ['B', 'A', 'C']],
    ['one place up', 1, 0, 0, ['B', 'A', 'C']],
  ])('%s gives the position the room list moves to', (_name, from, to, newIndex, moved) => {
    const positions = reorderPositions({ from, to });
    expect(positions).toEqual({ newIndex, oldIndex: from });
    // What the list shows after the drop is what the room list becomes.
    expect(moveItem(['A', 'B', 'C'], positions.newIndex, positions.oldIndex)).toEqual(moved);
  });
});

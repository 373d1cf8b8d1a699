import { useCallback, useMemo, useRef, useState } from 'react';
import { runOnJS } from 'react-native-reanimated';
import type { ReorderableListDragEndEvent, ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { type Clock, systemClock, type TimerHandle } from '../../core/clock';
import type { ListReorder } from './reorder_positions';

/** How long the list animates a dropped row into its slot (the list's default). */
const dropAnimationMs = 200;

/**
 * Hands every finished drag of a reorderable list to `onMove`, exactly once.
 *
 * The list reports a move only after its drop animation, and not at all when the row
 * is let go exactly over its new slot (then it has nothing to animate), although the
 * rows already show the new order. So a drop also starts a timer a little longer than
 * the animation: whichever of the list's report and the timer comes first passes the
 * move on, the other one is ignored. A move passed on by the timer also gives the list
 * a new `key`, since the list itself never learnt of that move and would keep its rows
 * shifted.
 */
export function useReorderDrop(onMove: (move: ListReorder) => void, clock: Clock = systemClock) {
  const latest = useRef(onMove);
  latest.current = onMove;
  const drop = useRef<{ move: ListReorder; timer: TimerHandle } | null>(null);
  const [listKey, setListKey] = useState(0);

  const settle = useCallback((byTimer: boolean) => {
    const pending = drop.current;
    if (!pending) return;
    drop.current = null;
    pending.timer.cancel();
    if (byTimer) setListKey((key) => key + 1);
    latest.current(pending.move);
  }, []);

  const dropped = useCallback(
    (from: number, to: number) => {
      drop.current?.timer.cancel();
      drop.current = null;
      if (from === to) return;
      drop.current = { move: { from, to }, timer: clock.setTimeout(() => settle(true), dropAnimationMs + 150) };
    },
    [clock, settle],
  );

  const onDragEnd = useCallback(
    (event: ReorderableListDragEndEvent) => {
      'worklet';
      runOnJS(dropped)(event.from, event.to);
    },
    [dropped],
  );

  // The report of the drop the timer has not passed on yet; a late one finds nothing left.
  const onReorder = useCallback((_event: ReorderableListReorderEvent) => settle(false), [settle]);

  return useMemo(() => ({ listKey, onDragEnd, onReorder }), [listKey, onDragEnd, onReorder]);
}

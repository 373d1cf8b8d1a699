import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type Clock, systemClock, type TimerHandle } from '../../core/clock';
import { autoscrollDirection, ReorderDrag, rowShift, type RowSpan, settleTravel } from './reorder_drag';
import type { ListReorder } from './reorder_positions';

/** What a row of the list uses to be picked up: on a press of its handle, or a long press. */
interface ReorderCell {
  /** Picks the row up where the finger is; the next move of the finger drags it. */
  readonly pickUp: (press?: { readonly nativeEvent?: { readonly pageY?: number } }) => void;
  /** The finger came off without moving: the row is put down again. */
  readonly putDown: () => void;
}

const CellContext = createContext<ReorderCell>({ pickUp: () => {}, putDown: () => {} });

/** The row's own pick-up and put-down, for its handle and its long press. */
export function useReorderDrag(): ReorderCell {
  return useContext(CellContext);
}

// As the rows have always moved: lifted a little and see-through while dragged.
const lift = { scale: 1.025, opacity: 0.75, ms: 150 };
const settleMs = 200;
const shiftMs = 200;
const autoscroll = { everyMs: 80, step: 100 };
// Should the list's owner never show the move (it failed), the rows return to its order.
const overrideMs = 1000;

const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.out(Easing.ease), useNativeDriver: false });

/**
 * A list whose rows are dragged into a new order, one at a time. A row is picked up by its
 * handle or a long press (`useReorderDrag`), follows the finger while the rows it passes
 * move aside, and near the top or bottom edge the list scrolls by itself. The drop reports
 * `onMove` once, after the row has settled into its slot; until the owner's new order
 * arrives the list keeps showing the rows in the order the drop gave them.
 */
export function ReorderList<T>({
  data,
  keyExtractor,
  renderItem,
  onMove,
  contentContainerStyle,
  ListFooterComponent,
  clock = systemClock,
}: {
  readonly data: readonly T[];
  readonly keyExtractor: (item: T) => string;
  readonly renderItem: (info: { readonly item: T; readonly index: number }) => ReactElement;
  readonly onMove: (move: ListReorder) => void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly ListFooterComponent?: ReactNode;
  readonly clock?: Clock;
}) {
  const [override, setOverride] = useState<{ readonly keys: readonly string[]; readonly data: readonly T[] } | null>(
    null,
  );
  const shown = useMemo(() => {
    if (!override || override.data !== data) return data;
    const byKey = new Map(data.map((item) => [keyExtractor(item), item]));
    const ordered = override.keys.map((key) => byKey.get(key)).filter((item): item is T => item !== undefined);
    return ordered.length === data.length ? ordered : data;
  }, [data, keyExtractor, override]);
  const keys = useMemo(() => shown.map(keyExtractor), [shown, keyExtractor]);

  const dataRef = useRef(data);
  dataRef.current = data;
  const latest = useRef({ keys, onMove, clock });
  latest.current = { keys, onMove, clock };
  const layouts = useRef(new Map<string, RowSpan>());
  const shifts = useRef(new Map<string, Animated.Value>());
  const shiftOf = (key: string) => {
    let value = shifts.current.get(key);
    if (!value) {
      value = new Animated.Value(0);
      shifts.current.set(key, value);
    }
    return value;
  };
  const scale = useRef(new Animated.Value(1)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const [active, setActive] = useState<string | null>(null);

  const scroller = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  const scrolling = useRef({ offset: 0, atPickUp: 0, viewport: 0, content: 0, top: 0 });
  const armed = useRef<number | null>(null);
  const capturing = useRef(false);
  const drag = useRef<ReorderDrag | null>(null);
  const pointer = useRef({ y: 0, moving: 0 });
  // Where the finger picked the row up: the list gets the finger only some moves later.
  const pickedAt = useRef<number | null>(null);
  const autoscrollTimer = useRef<TimerHandle | null>(null);
  const overrideTimer = useRef<TimerHandle | null>(null);

  const showShifts = useCallback((session: ReorderDrag) => {
    const { keys: order } = latest.current;
    order.forEach((key, index) => {
      if (index === session.from) return;
      timing(shiftOf(key), rowShift(session.rows, session.from, session.to, index), shiftMs).start();
    });
  }, []);

  const follow = useCallback(
    (session: ReorderDrag, changed: boolean) => {
      const key = latest.current.keys[session.from];
      if (key) shiftOf(key).setValue(session.offset);
      if (changed) showShifts(session);
    },
    [showShifts],
  );

  const stopAutoscroll = useCallback(() => {
    autoscrollTimer.current?.cancel();
    autoscrollTimer.current = null;
  }, []);

  const direction = useCallback(() => {
    const view = scrolling.current;
    return autoscrollDirection({
      pointer: pointer.current.y - view.top,
      viewport: view.viewport,
      moving: pointer.current.moving,
      offset: view.offset,
      content: view.content,
    });
  }, []);

  const autoscrollStep = useCallback(() => {
    const session = drag.current;
    const view = scrolling.current;
    const way = session ? direction() : 0;
    if (!session || way === 0) {
      stopAutoscroll();
      return;
    }
    const next = Math.min(Math.max(view.offset + way * autoscroll.step, 0), view.content - view.viewport);
    view.offset = next;
    scroller.current?.scrollTo({ y: next, animated: false });
    follow(session, session.scroll(next - view.atPickUp));
  }, [direction, follow, stopAutoscroll]);

  const startDrag = useCallback(() => {
    const from = armed.current;
    armed.current = null;
    const order = latest.current.keys;
    const spans = order.map((key) => layouts.current.get(key));
    if (from === null || spans.some((span) => !span)) return;
    drag.current = new ReorderDrag(spans as RowSpan[], from);
    scrolling.current.atPickUp = scrolling.current.offset;
    setActive(order[from] ?? null);
    Animated.parallel([timing(scale, lift.scale, lift.ms), timing(opacity, lift.opacity, lift.ms)]).start();
  }, [opacity, scale]);

  const endDrag = useCallback(() => {
    stopAutoscroll();
    const session = drag.current;
    drag.current = null;
    armed.current = null;
    pickedAt.current = null;
    if (!session) return;
    const move = session.drop();
    const key = latest.current.keys[session.from];
    const settle = [timing(scale, 1, settleMs), timing(opacity, 1, settleMs)];
    if (key) settle.push(timing(shiftOf(key), move ? settleTravel(session.rows, move.from, move.to) : 0, settleMs));
    if (!move) showShifts(session);
    Animated.parallel(settle).start(() => {
      setActive(null);
      if (!move) return;
      const order = [...latest.current.keys];
      const [moved] = order.splice(move.from, 1);
      if (moved !== undefined) order.splice(move.to, 0, moved);
      setOverride({ keys: order, data: dataRef.current });
      overrideTimer.current?.cancel();
      overrideTimer.current = latest.current.clock.setTimeout(() => setOverride(null), overrideMs);
      latest.current.onMove(move);
    });
  }, [opacity, scale, showShifts, stopAutoscroll]);

  // The rows are drawn in their new order: they no longer need moving aside.
  useLayoutEffect(() => {
    for (const value of shifts.current.values()) {
      value.stopAnimation();
      value.setValue(0);
    }
  }, [keys]);

  useEffect(
    () => () => {
      stopAutoscroll();
      overrideTimer.current?.cancel();
    },
    [stopAutoscroll],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: () => {
          capturing.current = armed.current !== null || drag.current !== null;
          return capturing.current;
        },
        onPanResponderGrant: (_event, gesture: PanResponderGestureState) => {
          capturing.current = false;
          pointer.current = { y: gesture.y0, moving: 0 };
          pickedAt.current ??= gesture.y0;
          if (!drag.current) startDrag();
        },
        onPanResponderMove: (_event, gesture: PanResponderGestureState) => {
          const session = drag.current;
          if (!session) return;
          pointer.current = { y: gesture.moveY, moving: Math.sign(gesture.moveY - pointer.current.y) };
          follow(session, session.move(gesture.moveY - (pickedAt.current ?? gesture.y0)));
          if (!autoscrollTimer.current && direction() !== 0) {
            autoscrollTimer.current = latest.current.clock.setInterval(autoscrollStep, autoscroll.everyMs);
          }
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: endDrag,
        onPanResponderTerminate: endDrag,
      }),
    [autoscrollStep, direction, endDrag, follow, startDrag],
  );

  const cells = useMemo(
    () =>
      keys.map<ReorderCell>((_key, index) => ({
        pickUp: (press) => {
          if (drag.current) return;
          armed.current = index;
          pickedAt.current = press?.nativeEvent?.pageY ?? null;
          // Where the list lies on screen, for the scrolling at its edges.
          frame.current?.measureInWindow?.((_x, y, _width, height) => {
            scrolling.current.top = y;
            if (height) scrolling.current.viewport = height;
          });
        },
        putDown: () => {
          // The list taking the finger over ends the press too: that is no put-down.
          if (!drag.current && !capturing.current && armed.current === index) armed.current = null;
        },
      })),
    [keys],
  );

  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolling.current.offset = nativeEvent.contentOffset.y;
    scrolling.current.viewport = nativeEvent.layoutMeasurement.height;
    scrolling.current.content = nativeEvent.contentSize.height;
  }, []);

  return (
    <View ref={frame} style={styles.frame} collapsable={false}>
      <ScrollView
        ref={scroller}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          scrolling.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          scrolling.current.content = height;
        }}
        // A phone's own scrolling would take the finger from a dragged row.
        scrollEnabled={Platform.OS === 'web' || active === null}
      >
        <View {...responder.panHandlers} testID="reorder-rows">
          {shown.map((item, index) => {
            const key = keys[index]!;
            const isActive = key === active;
            return (
              <Animated.View
                key={key}
                onLayout={(event: LayoutChangeEvent) => {
                  const { y, height } = event.nativeEvent.layout;
                  layouts.current.set(key, { top: y, height });
                }}
                style={[
                  { transform: [{ translateY: shiftOf(key) }, ...(isActive ? [{ scale }] : [])] },
                  isActive ? [styles.active, { opacity }] : null,
                ]}
              >
                <CellContext.Provider value={cells[index]!}>{renderItem({ item, index })}</CellContext.Provider>
              </Animated.View>
            );
          })}
        </View>
        {ListFooterComponent}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 }, active: { zIndex: 1 } });

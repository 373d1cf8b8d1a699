import {
  type ComponentType,
  createContext,
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';

import type { Device } from '../../device_repository/models/device';
import { CardTranslationProvider } from './card_translation';
import { LoadedPicturesProvider } from './device_image';
import { gridColumns } from './grid_columns';
import { useLiveDevice } from './use_live_device';

/** The space between two cells; each cell carries half of it on every side. */
export const gridSpacing = 8;

/** What a page may pass on to the list underneath. */
export type PassedListProps = Pick<
  FlatListProps<Device>,
  'ListHeaderComponent' | 'ListFooterComponent' | 'contentContainerStyle' | 'scrollEnabled' | 'refreshControl'
>;

/**
 * Screens of cards kept drawn around the one on show. The list's own default (21) keeps
 * hundreds of cards of a large home drawn, each redrawn by its readings and held in memory.
 */
const drawnScreens = 5;

/** The cell after the devices, when the grid has one. */
const trailingCell = 'trailing-cell' as const;
type Cell = Device | typeof trailingCell;

const keyOf = (cell: Cell) => (cell === trailingCell ? trailingCell : `device-${cell.id}`);

/**
 * The cells on screen, as the list last said, and a screenful around them: a card drawn
 * further away (to scroll into) keeps what it shows until it comes near, so a poll redraws
 * what can be seen, and a card is up to date before it scrolls in (the list tells its
 * scrolling only every few frames). Until the list has said, every card follows its device.
 * The list says so on every frame of a scroll: only the cells that come near or go away
 * hear of it, not every cell drawn.
 */
class ShownCells {
  private range: { readonly first: number; readonly last: number } | null = null;
  private readonly listeners = new Map<number, Set<() => void>>();

  /** Calls `listener` when whether the cell at `index` is shown changes; returns the call that stops it. */
  subscribe(index: number, listener: () => void): () => void {
    let cell = this.listeners.get(index);
    if (!cell) this.listeners.set(index, (cell = new Set()));
    cell.add(listener);
    return () => {
      cell.delete(listener);
      if (cell.size === 0) this.listeners.delete(index);
    };
  }

  shows(index: number): boolean {
    return this.range === null || (index >= this.range.first && index <= this.range.last);
  }

  readonly viewableChanged = ({ viewableItems }: { viewableItems: ViewToken<Cell>[] }) => {
    const indices = viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]));
    const before = [...this.listeners.keys()].map((index) => this.shows(index));
    this.range =
      indices.length === 0 ? null : { first: Math.min(...indices) - nearCells, last: Math.max(...indices) + nearCells };
    [...this.listeners.entries()].forEach(([index, cell], i) => {
      if (before[i] !== this.shows(index)) for (const listener of [...cell]) listener();
    });
  };
}

/** Cells around those on screen that follow their devices too: about a screenful. */
const nearCells = 12;

const ShownCellsContext = createContext<ShownCells | null>(null);

/** A card counts as on screen from its first visible per cent. */
const viewability = { itemVisiblePercentThreshold: 1 };

export interface DeviceGridProps extends PassedListProps {
  /** The devices in display order; each cell shows its entry as `DeviceBloc` holds it now. */
  readonly devices: readonly Device[];
  /** The columns on a phone; a wider grid takes as many cells of `minCellWidth` as fit. */
  readonly columns: number;
  readonly minCellWidth: number;
  /** The card of one device; memoised by device, so an unchanged device never redraws. */
  readonly Card: ComponentType<{ readonly device: Device }>;
  /** The last cell after the devices (also when there are none), if any. */
  readonly Trailing?: ComponentType;
  readonly testID: string;
}

/**
 * A grid of device cards, one cell per device in order, keyed by device id, with an
 * optional last cell. Pass `Card` and `Trailing` as module-level components: the cell
 * renderer is made from them, and a new one would redraw every row.
 */
export function DeviceGrid({
  devices,
  columns: phoneColumns,
  minCellWidth,
  Card,
  Trailing,
  testID,
  contentContainerStyle,
  ...listProps
}: DeviceGridProps) {
  // The window's width until the grid has measured its own (narrower beside a device page).
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const columns = gridColumns(width, phoneColumns, minCellWidth);
  const cells = useMemo<readonly Cell[]>(() => (Trailing ? [...devices, trailingCell] : devices), [devices, Trailing]);
  const cellStyle = useMemo(() => [styles.cell, { width: `${100 / columns}%` as const }], [columns]);
  const renderCell = useCallback<ListRenderItem<Cell>>(
    ({ item, index }): ReactElement => (
      <View style={cellStyle}>
        {item === trailingCell ? Trailing ? <Trailing /> : null : <LiveCell device={item} index={index} Card={Card} />}
      </View>
    ),
    [Card, Trailing, cellStyle],
  );
  // FlatList is a pure component: an unchanged list must get unchanged props.
  const content = useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);
  // One for the list's life: the list takes its viewability callback once.
  const [shown] = useState(() => new ShownCells());
  return (
    <ShownCellsContext.Provider value={shown}>
      <CardTranslationProvider>
        <LoadedPicturesProvider>
          <FlatList
            {...listProps}
            // A list cannot change its number of columns once drawn: a new number is a new list.
            key={columns}
            onLayout={onLayout}
            data={cells}
            keyExtractor={keyOf}
            renderItem={renderCell}
            numColumns={columns}
            windowSize={drawnScreens}
            style={styles.list}
            contentContainerStyle={content}
            testID={testID}
            viewabilityConfig={viewability}
            onViewableItemsChanged={shown.viewableChanged}
          />
        </LoadedPicturesProvider>
      </CardTranslationProvider>
    </ShownCellsContext.Provider>
  );
}

/**
 * One cell's card, following its own entry: a report that changes one device redraws
 * that card alone, and neither the grid nor the page around it.
 */
const LiveCell = memo(function LiveCell({
  device,
  index,
  Card,
}: {
  readonly device: Device;
  readonly index: number;
  readonly Card: ComponentType<{ readonly device: Device }>;
}) {
  const shown = useContext(ShownCellsContext);
  const [onScreen, setOnScreen] = useState(() => shown?.shows(index) ?? true);
  // A card coming near catches up in a transition: the scroll that brought it near goes on
  // drawing its frames while the card redraws.
  useEffect(() => {
    if (!shown) return;
    const follow = () => startTransition(() => setOnScreen(shown.shows(index)));
    follow();
    return shown.subscribe(index, follow);
  }, [shown, index]);
  return <Card device={useLiveDevice(device, onScreen)} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: gridSpacing / 2 },
  cell: { padding: gridSpacing / 2 },
});

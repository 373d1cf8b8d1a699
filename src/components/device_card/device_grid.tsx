import { type ComponentType, memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Device } from '../../device_repository/models/device';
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
    ({ item }): ReactElement => (
      <View style={cellStyle}>
        {item === trailingCell ? Trailing ? <Trailing /> : null : <LiveCell device={item} Card={Card} />}
      </View>
    ),
    [Card, Trailing, cellStyle],
  );
  // FlatList is a pure component: an unchanged list must get unchanged props.
  const content = useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);
  return (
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
    />
  );
}

/**
 * One cell's card, following its own entry: a report that changes one device redraws
 * that card alone, and neither the grid nor the page around it.
 */
const LiveCell = memo(function LiveCell({
  device,
  Card,
}: {
  readonly device: Device;
  readonly Card: ComponentType<{ readonly device: Device }>;
}) {
  return <Card device={useLiveDevice(device)} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: gridSpacing / 2 },
  cell: { padding: gridSpacing / 2 },
});

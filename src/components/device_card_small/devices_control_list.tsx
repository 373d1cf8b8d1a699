import { useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Device } from '../../device_repository/models/device';
import { gridSpacing, type PassedListProps } from '../device_card/devices_list';
import { DeviceCardSmall } from './device_card_small';
import { DeviceCardSmallAdd } from './device_card_small_add';

/** The cell after the devices: the add card. */
const addCell = 'add-device' as const;
type Cell = Device | typeof addCell;

const keyOf = (cell: Cell) => (cell === addCell ? addCell : `device-${cell.id}`);

// Defined once, outside the component, so unchanged rows are not redrawn.
const renderCell: ListRenderItem<Cell> = ({ item }) => (
  <View style={styles.cell}>{item === addCell ? <DeviceCardSmallAdd /> : <DeviceCardSmall device={item} />}</View>
);

interface DevicesControlListProps extends Omit<PassedListProps, 'ListHeaderComponent' | 'ListFooterComponent'> {
  /** The devices in display order. */
  readonly devices: readonly Device[];
  readonly testID?: string;
}

/**
 * The three-column grid of the devices page, spacing 8: one small card per device in
 * order, then the add card as the last cell (also when there are no devices).
 */
export function DevicesControlList({
  devices,
  testID = 'devices-control-list',
  contentContainerStyle,
  ...listProps
}: DevicesControlListProps) {
  const cells = useMemo<Cell[]>(() => [...devices, addCell], [devices]);
  const content = useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);
  return (
    <FlatList
      {...listProps}
      data={cells}
      keyExtractor={keyOf}
      renderItem={renderCell}
      numColumns={3}
      style={styles.list}
      contentContainerStyle={content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: gridSpacing / 2 },
  cell: { width: '33.3333%', padding: gridSpacing / 2 },
});

import { useMemo } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Device } from '../../device_repository/models/device';
import { DeviceCard } from './device_card';

/** The space between two cells; each cell carries half of it on every side. */
export const gridSpacing = 8;

/** What a page may pass on to the list underneath. */
export type PassedListProps = Pick<
  FlatListProps<Device>,
  'ListHeaderComponent' | 'ListFooterComponent' | 'contentContainerStyle' | 'scrollEnabled' | 'refreshControl'
>;

interface DevicesListProps extends PassedListProps {
  /** The devices in display order. */
  readonly devices: readonly Device[];
  readonly testID?: string;
}

const keyOf = (device: Device) => device.id;

// Defined once, outside the component: a new render function would redraw every row.
const renderCard: ListRenderItem<Device> = ({ item }) => (
  <View style={styles.cell}>
    <DeviceCard device={item} />
  </View>
);

/**
 * The two-column grid of live cards (home view and rooms), one cell per device, keyed by
 * device id. Each card redraws only when its own `Device` object changes, so a state in
 * which one device changed redraws one card.
 */
export function DevicesList({
  devices,
  testID = 'devices-list',
  contentContainerStyle,
  ...listProps
}: DevicesListProps) {
  // FlatList is a pure component: an unchanged list must get unchanged props.
  const content = useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);
  return (
    <FlatList
      {...listProps}
      data={devices}
      keyExtractor={keyOf}
      renderItem={renderCard}
      numColumns={2}
      style={styles.list}
      contentContainerStyle={content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: gridSpacing / 2 },
  cell: { width: '50%', padding: gridSpacing / 2 },
});

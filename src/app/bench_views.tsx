import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeviceGrid } from '../components/device_card/device_grid';
import { useListedDevices } from '../components/device_card/use_live_device';
import { themedStyles } from '../config/theme_context';
import type { Device } from '../device_repository/models/device';
import { Shared } from '../registry/shared';
import { useBlocState, useShared } from '../registry/use_shared';

// The benchmark's yardsticks (bench/pages.mjs), in its build alone.

interface BenchListGlobals {
  /** The room whose grid the empty list copies, and the height of one of its cards. */
  __benchBlankList?: { readonly room: string; readonly cardHeight: number };
}

/** A page with nothing on it: what the navigator costs by itself. */
export function BenchBlankPage() {
  const styles = useStyles();
  return <View style={styles.page} testID="bench-blank-page" />;
}

const displayable = (device: Device) => device.canDisplayInTab;

function EmptyCard() {
  const height = (globalThis as BenchListGlobals).__benchBlankList?.cardHeight ?? 0;
  return <View style={{ height }} testID="bench-empty-card" />;
}

/** The home's grid of one room, every cell the size of its card and empty. */
export function BenchBlankListPage() {
  const styles = useStyles();
  const roomName = (globalThis as BenchListGlobals).__benchBlankList?.room;
  const room = useBlocState(useShared(Shared.roomBloc)).value.find((r) => r.name === roomName);
  const listed = useListedDevices(displayable);
  const devices = useMemo(() => room?.sortedDevices(listed) ?? listed, [room, listed]);
  return (
    <View style={styles.page} testID="bench-blank-list-page">
      <DeviceGrid devices={devices} columns={2} minCellWidth={200} Card={EmptyCard} testID="bench-blank-list" />
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: appColors.dashboardBackground } }),
);

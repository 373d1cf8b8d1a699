/*
 * Shows one room's displayable devices as a reorderable list and sends each move to the room bloc
 * as an event. The page keeps no order of its own: its rows are computed from the room the bloc
 * publishes and the displayable devices, so a new order comes back through that state. Drags on
 * the list and moves made from a row share one callback. The footer button leads on to the page
 * where the room's devices are chosen.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FormButton } from '../../../components/form/form_button';
import { PageTopBar } from '../../../components/page_top_bar';
import { ReorderList } from '../../../components/reorder/reorder_list';
import { type ListReorder, reorderPositions } from '../../../components/reorder/reorder_positions';
import { ReorderRow } from '../../../components/reorder/reorder_row';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import type { Device } from '../../../device_repository/models/device';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { RoomDeviceReorder } from '../../../room_repository/room_bloc';
import { useDisplayableDevices } from './use_displayable_devices';
import { useLeaveGoneRoom } from './use_leave_gone_room';
import { useRoom } from './use_room';

const deviceKey = (device: Device) => device.id;

/** The devices of one room in their order; dragging a row moves the device within the room. */
export function RoomDevicesOrderPage({ navigation, route }: ScreenProps<typeof Routes.roomDevicesOrder>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  const { id, name } = route.params;
  // Lets `useRoom` write a room's new id into the route when it had to find the room by name. It
  // is memoized because the effect in `useRoom` depends on it.
  const setId = useCallback((next: string) => navigation.setParams({ id: next }), [navigation]);
  const room = useRoom(id, name, setId, useLeaveGoneRoom(navigation));
  const displayable = useDisplayableDevices();
  // Without a room the list is empty, so the page still renders while the rooms are loading.
  const rows = useMemo(() => room?.sortedDevices(displayable) ?? [], [room, displayable]);

  // The positions are those of the rows shown, which skip ids without a displayable device.
  const reorder = useCallback(
    (move: ListReorder) => {
      if (!room) return;
      // `newIndex` is a slot counted before the row is taken out: with three rows, from 0 to 2
      // gives `newIndex` 3 and `oldIndex` 0, while from 2 to 0 gives 0 and 2.
      const { newIndex, oldIndex } = reorderPositions(move);
      roomBloc.add(new RoomDeviceReorder(room, newIndex, oldIndex));
    },
    [room, roomBloc],
  );

  return (
    <View style={styles.page} testID="room-devices-order-page">
      <PageTopBar title={name} onBack={() => navigation.goBack()} underStatusBar shadow />
      <ReorderList
        data={rows}
        keyExtractor={deviceKey}
        onMove={reorder}
        renderItem={({ item, index }) => (
          <ReorderRow name={item.name} index={index} count={rows.length} onReorder={reorder} />
        )}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          <View style={styles.footer}>
            <FormButton
              label={t('new_device')}
              onPress={() => navigation.navigate(Routes.roomDevices, { id: room?.id ?? id, name })}
            />
          </View>
        }
      />
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    list: { paddingVertical: spacing.m },
    footer: { paddingHorizontal: spacing.l, paddingTop: spacing.s },
  }),
);

/*
 * Shows the rooms from the shared room bloc in one of two lists, chosen by `useIsShare`: plain
 * rows for a guest, reorderable rows for the owner. Nothing is changed locally: a move or a
 * confirmed delete is added to the bloc as an event, and the list redraws from the state that
 * comes back. Opening a room and adding one go through navigation instead.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import ReorderableList from 'react-native-reorderable-list';

import { confirmDialog } from '../../components/dialog/confirm';
import { useDialog } from '../../components/dialog/use_dialog';
import { FormButton } from '../../components/form/form_button';
import { appColors } from '../../config/theme';
import { Shared } from '../../registry/shared';
import { useBlocState, useShared } from '../../registry/use_shared';
import type { Room } from '../../room_repository/room';
import { RoomOrder, RoomRemove } from '../../room_repository/room_bloc';
import { dashboardBackground } from '../room/dashboard_colors';
import { PageTopBar, tabTitleColor } from '../room/page_top_bar';
import { type ListReorder, reorderPositions } from '../room/reorder_positions';
import { ReorderRow } from '../room/reorder_row';
import { type RoomDevicesOrderParams, RoomRoutes } from '../room/room_routes';
import { useReorderDrop } from '../room/use_reorder_drop';
import { useIsShare } from './use_is_share';

/**
 * Rows are keyed by id, not name or position, so they keep their identity when rooms move or share
 * a name.
 */
const roomKey = (room: Room) => room.id;

/**
 * The room list. The owner drags rooms into order, opens a room's devices and deletes
 * rooms; a guest of a shared home only sees the names, and "new_room" does nothing.
 */
export function RoomsTab() {
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  const rooms = useBlocState(roomBloc).value;
  const isShare = useIsShare();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { dialog, showDialog } = useDialog();

  // Both ways of moving a room end here: a drag through `drop`, and a row's own `onReorder`.
  // `useCallback` keeps the function the same between redraws for as long as the bloc is the same.
  const reorder = useCallback(
    (move: ListReorder) => {
      // The list's move is converted to the positions the bloc event works with; note that
      // `RoomOrder` takes the new position first.
      const { newIndex, oldIndex } = reorderPositions(move);
      roomBloc.add(new RoomOrder(newIndex, oldIndex));
    },
    [roomBloc],
  );
  // `drop.listKey` becomes the list's React key, so whenever the hook changes it the list is
  // mounted afresh and loses its internal state.
  const drop = useReorderDrop(reorder);

  // The delete hangs on the dialog's yes handler, not on its result, so the promise is dropped
  // with `void`.
  const remove = (room: Room) =>
    void showDialog(
      confirmDialog({
        onYes: (close) => {
          roomBloc.add(new RoomRemove(room.id));
          close(false);
        },
      }),
    );

  // Passes the id and the name as plain values, not the `Room` object.
  const open = (room: Room) => {
    const params: RoomDevicesOrderParams = { id: room.id, name: room.name };
    navigation.navigate(RoomRoutes.roomDevicesOrder, params);
  };

  // Built once and used by both branches: as the last child of the guest's scroll view and as the
  // footer of the owner's list, so it scrolls with the rows either way.
  const newRoom = (
    <View style={styles.footer}>
      <FormButton
        label={t('new_room')}
        onPress={() => {
          if (!isShare) navigation.navigate(RoomRoutes.addRoom);
        }}
      />
    </View>
  );

  // The guest's rows have no press, drag or delete handlers at all, so the restriction does not
  // rest on a check inside a handler. The `rooms as Room[]` cast only drops `readonly` for the
  // list's type; moves reach the bloc through `reorder` and do not edit the array here.
  return (
    <View style={styles.page}>
      <PageTopBar title={t('rooms')} titleColor={tabTitleColor} />
      {isShare ? (
        <ScrollView contentContainerStyle={styles.list}>
          {rooms.map((room) => (
            <View key={room.id} style={styles.plainRow} accessibilityRole="text" accessibilityLabel={room.name}>
              <MaterialIcons name="menu" size={24} color={appColors.icon} />
              <Text style={styles.name} numberOfLines={1}>
                {room.name}
              </Text>
            </View>
          ))}
          {newRoom}
        </ScrollView>
      ) : (
        <ReorderableList
          data={rooms as Room[]}
          keyExtractor={roomKey}
          key={drop.listKey}
          onReorder={drop.onReorder}
          onDragEnd={drop.onDragEnd}
          contentContainerStyle={styles.list}
          ListFooterComponent={newRoom}
          renderItem={({ item, index }) => (
            <ReorderRow
              name={item.name}
              index={index}
              count={rooms.length}
              onReorder={reorder}
              onPress={() => open(item)}
              end={
                <IconButton
                  icon="delete"
                  iconColor={appColors.errorGeneral}
                  onPress={() => remove(item)}
                  accessibilityRole="button"
                  accessibilityLabel={t('a11y.delete_named', { name: item.name })}
                />
              }
            />
          )}
        />
      )}
      {dialog}
    </View>
  );
}

/**
 * `list` pads both the guest's and the owner's list, while `plainRow` and `name` style only the
 * guest's rows; the owner's rows bring their look from `ReorderRow`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: dashboardBackground },
  list: { paddingVertical: 12 },
  plainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  name: { flex: 1, fontSize: 16, color: appColors.icon },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});

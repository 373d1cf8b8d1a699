/*
 * Draws the rooms held by the shared room bloc and turns the owner's gestures into bloc events or
 * navigation. The page keeps no copy of the list: a drag or a confirmed delete just adds an event,
 * and the rows follow when the bloc's state changes. `isShare` picks between a plain scroll view
 * and a reorderable list, both ending in the same button. The delete question appears through the
 * `dialog` element, which has to stay in the drawn tree.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { confirmDialog } from '../../../components/dialog/confirm';
import { useDialog } from '../../../components/dialog/use_dialog';
import { FormButton } from '../../../components/form/form_button';
import { PageTopBar } from '../../../components/page_top_bar';
import { ReorderList } from '../../../components/reorder/reorder_list';
import { type ListReorder, reorderPositions } from '../../../components/reorder/reorder_positions';
import { ReorderRow } from '../../../components/reorder/reorder_row';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { displayName } from '../../../localization/display_name';
import { Routes } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/use_app_navigation';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import type { Room } from '../../../room_repository/room';
import { RoomOrder, RoomRemove } from '../../../room_repository/room_bloc';
import { useIsShare } from './use_is_share';

/**
 * Keyed by id rather than by position, so a row stays with its room when the order changes.
 */
const roomKey = (room: Room) => room.id;

// The button already says "delete"; the UI kit's own icon would be an unnamed image on the web.
const deleteIcon = ({ size, color }: { readonly size: number; readonly color: string }) => (
  <MaterialCommunityIcons name="delete" size={size} color={color} aria-hidden />
);

/**
 * The room list. The owner drags rooms into order, opens a room's devices and deletes
 * rooms; a guest of a shared home only sees the names, and "new_room" does nothing.
 */
export function RoomsTab() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  const rooms = useBlocState(roomBloc).value;
  const isShare = useIsShare();
  const navigation = useAppNavigation();
  const { dialog, showDialog } = useDialog();

  // Both the list's `onMove` and each row's `onReorder` end here, so a drag and a screen reader's
  // move send the same event. `useCallback` keeps the function the same between redraws while the
  // bloc is the same.
  const reorder = useCallback(
    (move: ListReorder) => {
      // Turns row indexes into the positions `RoomOrder` expects, where the new one is counted
      // before the room is taken out. With three rooms, moving the first to the end gives
      // `newIndex` 3 and `oldIndex` 0, and moving the last to the top gives 0 and 2.
      const { newIndex, oldIndex } = reorderPositions(move);
      roomBloc.add(new RoomOrder(newIndex, oldIndex));
    },
    [roomBloc],
  );

  // The bloc hears of the delete only from `onYes`, so any other way out of the question leaves
  // the rooms as they were. `void` marks the promise as ignored on purpose, since its result isn't
  // needed.
  const remove = (room: Room) =>
    void showDialog(
      confirmDialog({
        onYes: (close) => {
          // An id still names the chosen room if the list has changed while the question was open;
          // an index might not.
          roomBloc.add(new RoomRemove(room.id));
          close(false);
        },
      }),
    );

  const open = (room: Room) => navigation.navigate(Routes.roomDevicesOrder, { id: room.id, name: room.name });

  // Built once for both layouts and placed inside the scrolled content, so it comes after the last
  // room instead of staying fixed on the screen.
  const newRoom = (
    <View style={styles.footer}>
      <FormButton
        label={t('new_room')}
        onPress={() => {
          // The button looks and presses the same for a guest; this check alone keeps the add page
          // closed.
          if (!isShare) navigation.navigate(Routes.addRoom);
        }}
      />
    </View>
  );

  // In the guest's branch the menu icon is only a picture: the rows have no handlers, so
  // `reorder`, `open` and `remove` can't be reached from there. `dialog` stands outside both
  // branches and draws over neither list until a question is shown.
  return (
    <View style={styles.page}>
      <PageTopBar title={t('rooms')} titleColor={appColors.textMuted} />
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
        <ReorderList
          data={rooms}
          keyExtractor={roomKey}
          onMove={reorder}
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
                  icon={deleteIcon}
                  iconColor={appColors.errorGeneral}
                  onPress={() => remove(item)}
                  accessibilityRole="button"
                  accessibilityLabel={t('a11y.delete_named', { name: displayName(item.name) })}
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
 * `plainRow` and `footer` share the `spacing.l` side inset, which lines the button up with the
 * guest's rows. `flex: 1` on `name` limits it to the width left beside the icon, so a long name is
 * cut to its one line.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    list: { paddingVertical: spacing.m },
    plainRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.l,
      minHeight: 56,
      marginHorizontal: spacing.l,
      marginVertical: spacing.xs,
      paddingHorizontal: spacing.l,
      borderRadius: 10,
      backgroundColor: appColors.surface,
    },
    name: { flex: 1, fontSize: 16, color: appColors.icon, fontFamily: fontFamilies.regular },
    footer: { paddingHorizontal: spacing.l, paddingTop: spacing.s },
  }),
);

/*
 * Lists every displayable device with a switch that tells whether it is in the room, and sends a
 * room bloc event when a switch is flipped. The switch values are read from the published room,
 * not kept here, so a flip shows as accepted once the bloc's state holds it. The room is looked up
 * by the route's id and name and may be missing, in which case all switches are off and flips send
 * nothing.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { PageTopBar } from '../../../components/page_top_bar';
import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import type { Device } from '../../../device_repository/models/device';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { RoomDevice } from '../../../room_repository/room_bloc';
import { useDisplayableDevices } from './use_displayable_devices';
import { useLeaveGoneRoom } from './use_leave_gone_room';
import { useRoom } from './use_room';

const deviceKey = (device: Device) => device.id;

/** Chooses which devices belong to a room: one switch per displayable device. */
export function RoomDevicesPage({ navigation, route }: ScreenProps<typeof Routes.roomDevices>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  // When the room is found by name under a new id, `useRoom` calls this to bring the route's id up
  // to date, so later lookups match by id again.
  const setId = useCallback((next: string) => navigation.setParams({ id: next }), [navigation]);
  const room = useRoom(route.params.id, route.params.name, setId, useLeaveGoneRoom(navigation));
  const displayable = useDisplayableDevices();

  return (
    <View style={styles.page}>
      <PageTopBar title={t('devices')} onBack={() => navigation.goBack()} underStatusBar shadow />
      <FlatList
        data={displayable}
        keyExtractor={deviceKey}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <DeviceChoiceRow
            name={item.name}
            inRoom={room?.devices.includes(item.id) ?? false}
            // The switch follows the room as the holder publishes it, so it sends and waits.
            onChange={(add) => {
              // Until a room is found there is nothing to change, so the flip is dropped. `add` is
              // the switch's new value: true puts the device in the room, false takes it out.
              if (room) roomBloc.add(new RoomDevice(room, item.id, add));
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * Holds no state: `inRoom` decides the switch's position and `onChange` only reports the wish. The
 * name is both the visible text and the switch's label.
 */
function DeviceChoiceRow({
  name,
  inRoom,
  onChange,
}: {
  readonly name: string;
  readonly inRoom: boolean;
  readonly onChange: (add: boolean) => void;
}) {
  const styles = useStyles();
  // A Latin name in an Arabic row still starts at the row's start, beside nothing.
  const align = useIsRightToLeft() ? styles.right : styles.left;
  return (
    <View style={styles.card}>
      <Text style={[styles.name, align]} numberOfLines={1}>
        {name}
      </Text>
      <LabelledSwitch value={inRoom} label={name} onValueChange={onChange} />
    </View>
  );
}

/**
 * `name` stretches over the width the switch leaves free, so `textAlign` decides at which end of
 * that space a short name sits.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    list: { padding: spacing.l, gap: spacing.s },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: spacing.l,
      borderRadius: 10,
      backgroundColor: appColors.surface,
      gap: spacing.m,
    },
    right: { textAlign: 'right' },
    left: { textAlign: 'left' },
    name: { flex: 1, fontSize: 16, fontFamily: fontFamilies.regular, color: appColors.icon },
  }),
);

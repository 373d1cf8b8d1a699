/*
 * Lists the channels that belong to one parent device and lets the user show or hide each on the
 * dashboard. Channels come from the shared bloc through a selector, and a switch sends an event
 * back to it; the page keeps no copy of the switch state, so a row changes when the bloc publishes
 * a changed device. The one piece of local state is the channel whose sheet is open. From that
 * sheet the user goes on to the page that edits the channel.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DeviceImage } from '../../../components/device_card/device_image';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { LongPressArea } from '../../../components/device_page/long_press_area';
import { BottomSheetDialog, ModalBottomSheet } from '../../../components/dialog/bottom_sheet_dialog';
import { fontFamilies } from '../../../config/fonts';
import { type AppColors, spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { DeviceChannelToggle } from '../../../device_repository/bloc/device_event';
import type { DeviceState } from '../../../device_repository/bloc/device_state';
import type { Device } from '../../../device_repository/models/device';
import { displayName } from '../../../localization/display_name';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocSelector, useShared } from '../../../registry/use_shared';
import { useRouteDevice } from '../../use_route_device';

/** The same entries, each the very same object: no channel changed. */
function sameElements(previous: readonly Device[], next: readonly Device[]): boolean {
  // Compares by identity, so it relies on a changed device being a new object. If channel 2 of
  // three is replaced, the lengths match but the second pair differs, and the list counts as
  // changed.
  return previous.length === next.length && previous.every((device, i) => device === next[i]);
}

/**
 * The icon needs its own key because it is an element of an array.
 */
const editIcon = (appColors: AppColors) => [<MaterialIcons key="edit" name="edit" size={24} color={appColors.icon} />];

/**
 * The channels of a multi-channel device, each with the switch that shows or hides it
 * on the dashboard; a long press offers "edit" (its picture and name).
 */
export function DeviceRelay({ route, navigation }: ScreenProps<typeof Routes.deviceRelay>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const parentId = route.params.id;
  // Kept the same between renders until the parent id changes, so the selector is not a new
  // function each time.
  const selectChannels = useCallback(
    ({ devices }: DeviceState) => devices.filter((d) => d.parent === parentId),
    [parentId],
  );
  // The filter builds a new array on every run, which would never equal the last one by itself.
  // The element comparison is what lets a state change elsewhere, in another device for example,
  // pass without counting as a change here.
  const channels = useBlocSelector(deviceBloc, selectChannels, sameElements);
  const parent = useRouteDevice(route.params);
  // The channel as it was when it was long-pressed, or null while no sheet is open.
  const [sheetFor, setSheetFor] = useState<Device | null>(null);

  // The sheet is mounted only while a channel is chosen, and it closes through onDismiss, since a
  // tap outside is set to leave it open. The toggle event carries the whole channel and not the
  // new switch value.
  return (
    <DevicePageFrame title={parent?.name ?? ''} testID="device-relay">
      <View style={styles.list}>
        {channels.map((channel) => (
          <ChannelRow
            key={channel.id}
            channel={channel}
            onToggle={() => deviceBloc.add(new DeviceChannelToggle(channel))}
            onLongPress={() => setSheetFor(channel)}
          />
        ))}
      </View>
      {sheetFor ? (
        <ModalBottomSheet visible staysOnTapOutside onDismiss={() => setSheetFor(null)}>
          <BottomSheetDialog
            items={[t('edit')]}
            icons={editIcon(appColors)}
            onTap={() => {
              // Closed before the next page is pushed, so the sheet does not lie over it or wait
              // here on return. The line below can still read the id, because this render's
              // sheetFor is unchanged by the setter.
              setSheetFor(null);
              // The topic is the one the page was opened with, which the channels share with their
              // parent, while the id is the channel's own.
              navigation.push(Routes.deviceIcon, { topic: route.params.topic, id: sheetFor.id });
            }}
          />
        </ModalBottomSheet>
      ) : null}
    </DevicePageFrame>
  );
}

/**
 * One channel as a card: a wide area that answers a long press and, beside it, the dashboard
 * switch. It holds no state, so the switch shows what the channel says until a new channel object
 * comes in.
 */
function ChannelRow({
  channel,
  onToggle,
  onLongPress,
}: {
  readonly channel: Device;
  /**
   * Takes no argument, so the new value the switch reports is dropped on the way.
   */
  readonly onToggle: () => void;
  readonly onLongPress: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The number and the name go through the translation service too; they show as they are.
  const title = `${t('relay_switch')} ${t(String(channel.channelIndex))}`;
  // With i18next's default settings a key that has no translation comes back as the key itself, so
  // a name the user chose, such as "Lamp 2", is shown unchanged.
  const name = t(channel.name);
  return (
    <View style={styles.row}>
      {/* The switch sits beside the long-press area, not inside it: one control each. */}
      <LongPressArea style={styles.press} onLongPress={onLongPress} testID={`channel-row-${channel.channelIndex}`}>
        <DeviceImage icon={channel.icon} width={56} height={42} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.name}>{name}</Text>
        </View>
      </LongPressArea>
      <LabelledSwitch
        value={channel.channelEnabled}
        onValueChange={onToggle}
        label={t('a11y.show_on_dashboard', { name: displayName(name) })}
      />
    </View>
  );
}

/**
 * The long-press area takes all the width the switch leaves, so the switches line up at the end of
 * the rows however long the names are.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    list: { alignSelf: 'stretch', gap: spacing.s },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      backgroundColor: appColors.surface,
      borderRadius: 10,
      padding: spacing.m,
    },
    press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.m },
    texts: { flex: 1, gap: spacing.xxs },
    title: { fontFamily: fontFamilies.semiBold, fontSize: 15, color: appColors.icon },
    name: { fontFamily: fontFamilies.regular, fontSize: 13, color: appColors.textSecondary },
  }),
);

/*
 * Draws the home screen's page of physical devices: a title bar, a hint naming the devices that
 * are in no room, and a list of small cards. The cards come from a filtered device list, while the
 * hint is worked out from the unfiltered devices together with the rooms. Both are read from
 * shared blocs, so the page keeps no state of its own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useListedDevices } from '../../../components/device_card/use_live_device';
import { DevicesControlList } from '../../../components/device_card_small/devices_control_list';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { Device } from '../../../device_repository/models/device';
import { isolatedName } from '../../../localization/display_name';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { devicesInNoRoom } from '../devices_in_no_room';

/**
 * Kept outside the component so the hook gets the same function on each draw.
 */
const physical = (device: Device) => device.isDevice;

/** The physical devices (parents of multi-channel devices included, their channels not) as small cards. */
export function DevicesTab() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // Redraws when devices come or go; each small card follows its own entry.
  const devices = useListedDevices(physical);
  // Unfiltered, channels included: the hint is worked out from what the bloc holds, not from the
  // cards below it.
  const { devices: all } = useBlocState(useShared(Shared.deviceBloc));
  const { value: rooms } = useBlocState(useShared(Shared.roomBloc));
  // Worked out again when either array is replaced; other redraws, such as a theme change, reuse
  // the result.
  const roomless = useMemo(() => devicesInNoRoom(all, rooms), [all, rooms]);
  return (
    <View style={styles.page}>
      <PageTopBar title={t('devices')} titleColor={appColors.textMuted} />
      {roomless.length > 0 ? (
        <View style={styles.hint} testID="devices-in-no-room">
          <MaterialIcons name="info-outline" size={20} color={appColors.primaryText} accessibilityElementsHidden />
          <Text style={styles.hintText}>
            {t('devices_in_no_room', { names: roomless.map((device) => isolatedName(device.name)).join(', ') })}
          </Text>
        </View>
      ) : null}
      <DevicesControlList devices={devices} />
    </View>
  );
}

/**
 * In the hint, flex 1 lets the text wrap in the width the icon leaves, and flex-start keeps the
 * icon by the first line of a long list of names.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    hint: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: spacing.s,
      marginHorizontal: spacing.l,
      marginTop: spacing.m,
      padding: spacing.m,
      borderRadius: 10,
      backgroundColor: appColors.surface,
    },
    hintText: { flex: 1, fontSize: 14, color: appColors.text, fontFamily: fontFamilies.regular },
  }),
);

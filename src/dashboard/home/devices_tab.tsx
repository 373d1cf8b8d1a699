/*
 * Takes the device list from the shared device bloc, keeps the entries that are devices in their
 * own right and hands them to the card list; a new bloc state redraws the tab.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DevicesControlList } from '../../components/device_card_small/devices_control_list';
import { PageTopBar } from '../../components/page_top_bar';
import { appColors } from '../../config/theme';
import { Shared } from '../../registry/shared';
import { useBlocState, useShared } from '../../registry/use_shared';

/** The physical devices (parents of multi-channel devices included, their channels not) as small cards. */
export function DevicesTab() {
  const { t } = useTranslation();
  const { devices } = useBlocState(useShared(Shared.deviceBloc));
  // The filtered array stays the same object until `devices` changes, so other redraws do not hand
  // the list a new prop.
  const physical = useMemo(() => devices.filter((device) => device.isDevice), [devices]);
  return (
    <View style={styles.page}>
      <PageTopBar title={t('devices')} titleColor={appColors.textMuted} />
      <DevicesControlList devices={physical} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.dashboardBackground },
});

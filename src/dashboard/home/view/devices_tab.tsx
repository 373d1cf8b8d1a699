import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useListedDevices } from '../../../components/device_card/use_live_device';
import { DevicesControlList } from '../../../components/device_card_small/devices_control_list';
import { PageTopBar } from '../../../components/page_top_bar';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { Device } from '../../../device_repository/models/device';

const physical = (device: Device) => device.isDevice;

/** The physical devices (parents of multi-channel devices included, their channels not) as small cards. */
export function DevicesTab() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // Redraws when devices come or go; each small card follows its own entry.
  const devices = useListedDevices(physical);
  return (
    <View style={styles.page}>
      <PageTopBar title={t('devices')} titleColor={appColors.textMuted} />
      <DevicesControlList devices={devices} />
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
  }),
);

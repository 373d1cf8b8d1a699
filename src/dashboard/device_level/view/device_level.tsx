/*
 * Shows one tank as a live page: it polls the cloud through a shared hook and renders the latest
 * record twice, as a gauge and as two text chips. The route parameters drive everything, since the
 * id selects the level record while the device found from them gives only the title. Until a
 * record arrives, an indicator takes the place of both gauge and chips. The header button leads on
 * to the settings page for the same tank.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LevelGauge } from '../../../components/device_card/level_gauge';
import { shownAsReceived } from '../../../components/device_card/level_record';
import { useLevelRecord } from '../../../components/device_card/use_level_record';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { decimalSign } from '../../../localization/formats';
import { devicePageParams, type ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { useRouteDevice } from '../../use_route_device';

/** The tank page reads the level every 10 seconds while it is open. */
export const DEVICE_LEVEL_POLL_MS = 10_000;

/** A water tank: the large fill gauge, its volume and its level, from the cloud. */
export function DeviceLevel({ route, navigation }: ScreenProps<typeof Routes.deviceLevel>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  // Taken from the current language on each render and handed to both chips, so the two figures
  // use the same decimal sign.
  const sign = decimalSign(i18n.language);
  const device = useRouteDevice(route.params);
  // Null means there is no record to show yet. Later renders get the newest record from the hook,
  // so this page keeps no timer or copy of its own.
  const record = useLevelRecord(route.params.id, DEVICE_LEVEL_POLL_MS);
  const settings = (
    <Pressable
      onPress={() => navigation.push(Routes.deviceLevelSettings, devicePageParams(route.params))}
      accessibilityRole="button"
      accessibilityLabel={t('settings')}
      hitSlop={8}
    >
      <MaterialIcons name="settings" size={24} color={appColors.icon} />
    </Pressable>
  );
  // The chips wrap figure and unit in U+2066 and U+2069, which isolate a left-to-right run. In a
  // right-to-left language the label then keeps its place while "1.2 m3" is not reordered around
  // it.
  return (
    <DevicePageFrame title={device?.name ?? ''} action={settings} testID="device-level-page">
      {record === null ? (
        <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} style={styles.loading} />
      ) : (
        <>
          <LevelGauge
            record={record}
            width={200}
            height={400}
            borderWidth={2}
            fontSize={28}
            loadingLabel={t('a11y.loading')}
            testID="tank-gauge"
          />
          <View style={styles.chips}>
            {/* Figures and units read left to right in every language. */}
            <Text style={styles.chip} testID="volume-chip">
              {`${t('volume')}: \u2066${shownAsReceived(record, 'volume', sign)} ${t('m')}3\u2069`}
            </Text>
            <Text style={styles.chip} testID="level-chip">
              {`${t('level')}: \u2066${shownAsReceived(record, 'levelCm', sign)} ${t('cm')}\u2069`}
            </Text>
          </View>
        </>
      )}
    </DevicePageFrame>
  );
}

/**
 * The chip clips its overflow because iOS does not round the background of a Text by its border
 * radius alone.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    loading: { marginTop: spacing.xxxl },
    chips: { flexDirection: 'row', gap: spacing.m, flexWrap: 'wrap', justifyContent: 'center' },
    chip: {
      fontFamily: fontFamilies.medium,
      fontSize: 14,
      color: appColors.icon,
      backgroundColor: appColors.surface,
      borderRadius: 16,
      paddingHorizontal: 14,
      paddingVertical: spacing.s,
      overflow: 'hidden',
    },
  }),
);

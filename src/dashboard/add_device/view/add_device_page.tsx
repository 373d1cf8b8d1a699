import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, PixelRatio, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import addDeviceFile from '../../../../assets/images/app/add_device_mobile.png';
import { densityPicture } from '../../../components/density_picture';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { useDialog } from '../../../components/dialog/use_dialog';
import { FormButton } from '../../../components/form/form_button';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { locationSettingsDialog } from '../../location_settings_dialog';
import { wifiBlockMessages } from '../../wifi_access';
import { AddDevicePageState, type AddDeviceView } from '../bloc/add_device_page_state';
import { ProgressRing } from './progress_ring';

const addDeviceMobile = densityPicture(addDeviceFile, PixelRatio.get());

/**
 * Anything that is neither Android nor iOS counts as web, so the page state gets one of three
 * values.
 */
const platform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/**
 * Translation keys in the order shown. Each one is also the React key of its line, so it may
 * appear only once.
 */
const checkLines = [
  'make_sure_your_mobile_phone_is_connected_to_the_internet',
  'please_place_your_phone_and_device_as_close_to_the_router_as_possible',
  'make_sure_that_you_have_entered_your_wifi_ssid_and_password_in_the_wifi_settings',
  'make_sure_to_connect_your_device_with_the_correct_power_source_and_that_the_led_blinking',
] as const;

/**
 * Adds a new device over its set-up network: the checks and "scan", then the gauge while
 * the device is given the home Wi-Fi; the icon page takes over with the learned topic.
 * Leaving the page ends the run.
 */
export function AddDevicePage({ navigation }: ScreenProps<typeof Routes.addDevice>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const { dialog, showDialog } = useDialog();
  const clock = useShared(Shared.clock);
  const wifi = useShared(Shared.wifi);
  const location = useShared(Shared.locationService);
  const secureStore = useShared(Shared.secureStore);
  const setupClient = useShared(Shared.setupClient);
  const { deviceSetupUrl } = useShared(Shared.settings);

  // The run calls back into the page; these always reach the latest render's helpers.
  const view = useRef<AddDeviceView>(null as unknown as AddDeviceView);
  view.current = {
    locationServiceOff: () => {
      snackBar.hide();
      snackBar.show(t('err.please_make_sure_to_enable_location_service'), 'error');
    },
    wifiBlocked: (reason) => {
      const settings = locationSettingsDialog(reason, location, (error) => {
        reportError(error, 'AddDevicePage: opening the settings');
        snackBar.show(t('err.settings_not_opened'), 'error');
      });
      if (settings) {
        void showDialog(settings);
        return;
      }
      snackBar.hide();
      snackBar.show(t(wifiBlockMessages[reason]), 'error');
    },
    openIconPage: (topic) => navigation.replace(Routes.deviceIcon, { topic }),
    askRetry: () =>
      void showDialog(
        confirmDialog({
          message: 'alert.failed_to_add_device_retry',
          onYes: (close) => {
            void state.connectToWifi();
            close(false);
          },
        }),
      ),
  };
  const [state] = useState(
    () =>
      new AddDevicePageState(
        { clock, platform, wifi, location, secureStore, setupClient, setupUrl: deviceSetupUrl },
        {
          locationServiceOff: () => view.current.locationServiceOff(),
          wifiBlocked: (reason) => view.current.wifiBlocked(reason),
          openIconPage: (topic) => view.current.openIconPage(topic),
          askRetry: () => view.current.askRetry(),
        },
      ),
  );
  useEffect(() => () => state.close(), [state]);
  // The page shows whole percentages (the ring moves smoothly between them), so it
  // redraws about 100 times a run instead of at each of the 982 ticks.
  const shownProgress = () => Math.round(state.getSnapshot().progress);
  const progress = useSyncExternalStore(state.subscribe, shownProgress, shownProgress);

  if (progress > 0) {
    return (
      <View style={[styles.page, styles.adding]} testID="add-device-page">
        <Text style={styles.addingText} accessibilityRole="header">
          {t('we_are_adding_your_device')}
        </Text>
        <ProgressRing progress={progress} label={t('we_are_adding_your_device')} />
        <Text style={styles.addingText}>{t('please_wait')}</Text>
        {dialog}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="add-device-page">
      <PageTopBar
        title={t('new_device')}
        titleColor={appColors.primaryTitle}
        onBack={() => navigation.goBack()}
        shadow
        underStatusBar
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={addDeviceMobile} style={styles.picture} resizeMode="contain" accessible={false} />
        <View style={styles.card}>
          {checkLines.map((key) => (
            <View key={key} style={styles.line}>
              <MaterialIcons name="check" size={22} color={appColors.primary} accessibilityElementsHidden />
              <Text style={styles.lineText}>{t(key)}</Text>
            </View>
          ))}
        </View>
        <FormButton color={appColors.primaryStrong} label={t('scan')} onPress={() => void state.connectToWifi()} />
      </ScrollView>
      {dialog}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    content: { padding: spacing.l, gap: spacing.l, alignItems: 'stretch' },
    picture: { width: 200, height: 150, alignSelf: 'center' },
    card: { backgroundColor: appColors.surface, borderRadius: 12, padding: spacing.l, gap: spacing.m },
    line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
    lineText: { flex: 1, fontSize: 14, color: appColors.text, fontFamily: fontFamilies.regular, textAlign: 'auto' },
    adding: {
      backgroundColor: appColors.primaryStrong,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xl,
      padding: spacing.xl,
    },
    addingText: { color: appColors.onPrimary, fontSize: 18, textAlign: 'center', fontFamily: fontFamilies.semiBold },
  }),
);

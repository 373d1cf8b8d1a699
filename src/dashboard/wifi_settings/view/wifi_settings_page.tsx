/*
 * Lets the user see and change the stored home Wi-Fi name and password. On mount `load` fills
 * `fields` from the store or the current network; until then a spinner takes the form's place. The
 * two inputs edit `fields` in memory, and nothing is written before `save` passes them to
 * handleClick. The refresh button runs `load` again with `isRefresh`, which can replace the name
 * with the current network's and tells the user when that name cannot be read. On the web a switch
 * adds the `remember` choice, stored along with the fields.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { successMessageDelayMs } from '../../../components/dialog/snack_bar';
import { useDialog } from '../../../components/dialog/use_dialog';
import { FormButton } from '../../../components/form/form_button';
import { FormSubmit } from '../../../components/form/form_submit';
import { MyTextInput } from '../../../components/form/text_input';
import { PageTopBar } from '../../../components/page_top_bar';
import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { locationSettingsDialog } from '../../location_settings_dialog';
import { wifiBlockMessages } from '../../wifi_access';
import { getWifiSettings, handleClick, rememberedOnThisBrowser, type WifiSettings } from '../wifi_settings';

/**
 * Fixed when the module loads. An OS other than the two phones counts as 'web', so getWifiSettings
 * neither asks for location nor reads the current network there, and the remember switch is shown.
 */
const platform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/**
 * The home Wi-Fi name and password that every new device is given. The page under it
 * reads the stored SSID again when it comes back on show, so leaving is a plain back
 * (the browser's address follows it) and hands back what is stored, not the field's text.
 */
export function WifiSettingsPage({ navigation }: ScreenProps<typeof Routes.wifiSettings>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const { dialog, showDialog } = useDialog();
  const clock = useShared(Shared.clock);
  const wifi = useShared(Shared.wifi);
  const location = useShared(Shared.locationService);
  const newStore = useShared(Shared.secureStore);
  // The store of the first render is kept while the page is mounted. `load` depends on it, so a
  // different store would give `load` a new identity, run the effect again and replace what the
  // user typed.
  const [store] = useState(newStore);
  // Null until the first load succeeds. That keeps the form off the screen and makes `save` return
  // early, so blank fields are not written over stored ones the user has not seen.
  const [fields, setFields] = useState<WifiSettings | null>(null);
  // Web only: whether this browser keeps the password past the session (off unless asked).
  const [remember, setRemember] = useState(false);
  const rightToLeft = useIsRightToLeft();

  // Reads the fields and, when the network's name was needed but could not be read, says why. The
  // fields are set even then, because getWifiSettings still returns what is stored, or empty text.
  const load = useCallback(
    async (isRefresh: boolean) => {
      try {
        // `unreadable` is split off so that `fields` holds just the two values handleClick stores.
        const { unreadable, ...loaded } = await getWifiSettings({ platform, store, wifi, location }, { isRefresh });
        // Set before `fields`, so the switch already shows the stored choice when the first load
        // reveals the form.
        if (platform === 'web') setRemember(await rememberedOnThisBrowser(store));
        // A browser's refresh learns nothing new: what the user typed stays.
        setFields((current) => (unreadable === 'name_unknown_here' && current ? current : loaded));
        if (unreadable) {
          // When a dialog comes back for this reason it is shown, and its callback reports
          // settings that fail to open; otherwise the snack bar gives the reason's own message.
          const settings = locationSettingsDialog(unreadable, location, (error) => {
            reportError(error, 'WifiSettingsPage: opening the settings');
            snackBar.show(t('err.settings_not_opened'), 'error');
          });
          if (settings) void showDialog(settings);
          else snackBar.show(t(wifiBlockMessages[unreadable]), 'error');
        }
      } catch (error) {
        reportError(error, 'WifiSettingsPage: loading');
        if (isRefresh) snackBar.show(t('err.wifi_settings_not_loaded'), 'error');
      }
    },
    [location, showDialog, snackBar, store, t, wifi],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const save = () => {
    if (!fields) return;
    // On the phones `remember` goes in as undefined and handleClick leaves that key unwritten; on
    // the web false is passed on too and clears an earlier choice.
    handleClick(store, fields, platform === 'web' ? remember : undefined).then(
      () =>
        clock.setTimeout(() => {
          // Reached only after the writes succeeded, successMessageDelayMs later on the shared
          // clock. A failure is told without that delay.
          snackBar.hide();
          snackBar.show(t('msg.updated_successfully'), 'success');
        }, successMessageDelayMs),
      (error: unknown) => {
        reportError(error, 'WifiSettingsPage: saving');
        snackBar.hide();
        snackBar.show(t('err.wifi_settings_not_saved'), 'error');
      },
    );
  };

  // Each input's onChange builds the pair from the current state, not from the rendered `fields`,
  // so typing in one cannot bring back an older value of the other. `dialog` sits outside the
  // loading branch, so it can appear over the spinner as well as the form.
  return (
    <View style={styles.page} testID="wifi-settings-page">
      <View>
        <PageTopBar
          title={t('wifi_settings_title')}
          titleColor={appColors.primaryTitle}
          onBack={() => navigation.goBack()}
          shadow
          underStatusBar
        />
        <Pressable
          onPress={() => void load(true)}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.refresh')}
          hitSlop={8}
          style={[styles.refresh, rightToLeft ? { left: 16 } : { right: 16 }]}
        >
          <MaterialIcons name="refresh" size={24} color={appColors.icon} />
        </Pressable>
      </View>
      {fields === null ? (
        <ActivityIndicator style={styles.loading} color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <FormSubmit onSubmit={save}>
              <MyTextInput
                label={t('ssid')}
                value={fields.ssid}
                onChange={(ssid) => setFields((current) => ({ password: current?.password ?? '', ssid }))}
                testID="wifi-ssid"
              />
              <MyTextInput
                label={t('password')}
                value={fields.password}
                secureTextEntry
                onChange={(password) => setFields((current) => ({ ssid: current?.ssid ?? '', password }))}
                testID="wifi-password"
              />
            </FormSubmit>
            {platform === 'web' && (
              <View style={styles.remember}>
                <View style={styles.rememberRow}>
                  <Text style={styles.rememberLabel}>{t('wifi_remember_on_browser')}</Text>
                  <LabelledSwitch
                    value={remember}
                    label={t('wifi_remember_on_browser')}
                    onValueChange={setRemember}
                    testID="wifi-remember"
                  />
                </View>
                <Text style={styles.note}>
                  {t(remember ? 'wifi_remember_on_browser_note' : 'wifi_not_remembered_note')}
                </Text>
              </View>
            )}
            <FormButton color={appColors.primaryStrong} label={t('save')} onPress={save} />
          </View>
        </ScrollView>
      )}
      {dialog}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    // Over the bar, whose shadow lifts it above its siblings.
    refresh: { position: 'absolute', bottom: 16, zIndex: 2 },
    loading: { flex: 1 },
    content: { padding: spacing.l },
    remember: { gap: spacing.xs, paddingVertical: spacing.s },
    rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.s },
    rememberLabel: { flex: 1, color: appColors.text, fontFamily: fontFamilies.regular },
    note: { color: appColors.textSecondary, fontFamily: fontFamilies.regular },
    card: { backgroundColor: appColors.surface, borderRadius: 12, padding: spacing.l, gap: spacing.s },
  }),
);

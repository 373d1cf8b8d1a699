import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersions } from '../../../app/check_for_update';
import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useDialog } from '../../../components/dialog/use_dialog';
import { ownDirection } from '../../../components/own_direction';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { SecureStoreKeys } from '../../../config/secure_store_keys';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import type { DeviceInfo } from '../../../platform/device_info/types';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { appearanceKeys, chooseAppearanceDialog } from './appearance_dialog';
import { chooseLanguageDialog } from './language_dialog';

/**
 * The version line: the installed build's own version. The builds are made with the
 * versions the update check compares (app.config.ts), so a store build shows those; the
 * web build has none of its own and shows the Android one, which is the package's version.
 */
export function versionLine(deviceInfo: Pick<DeviceInfo, 'osName' | 'appVersion'>): string {
  return deviceInfo.appVersion ?? (deviceInfo.osName === 'ios' ? appVersions.ios : appVersions.android);
}

/** The Wi-Fi line from a stored SSID: none and the empty text both read "not set" (null). */
export function wifiLineOf(ssid: string | null): string | null {
  return ssid === null || ssid === '' ? null : ssid;
}

/**
 * The account and application menu. A share user (signed in with a share code) gets no
 * sharing and no Wi-Fi settings.
 */
export function SettingsPage({ navigation }: ScreenProps<typeof Routes.settings>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const authenticationBloc = useShared(Shared.authenticationBloc);
  const secureStore = useShared(Shared.secureStore);
  const deviceInfo = useShared(Shared.deviceInfo);
  const { user } = useBlocState(authenticationBloc);
  const { dialog, showDialog } = useDialog();
  // The stored SSID, or null for "not set" (translated at each redraw, so it follows the language).
  const [wifiLine, setWifiLine] = useState<string | null>(null);
  // The page's own handle on the store, made once.
  const [store] = useState(() => secureStore());

  // loadProfile, and again each time the page comes back on show (the Wi-Fi page closed):
  // the line shows the stored SSID; a failed read leaves it.
  useFocusEffect(
    useCallback(() => {
      store.read(SecureStoreKeys.wifiSsid).then(
        (ssid) => setWifiLine(wifiLineOf(ssid)),
        (error: unknown) => reportError(error, 'SettingsPage: reading the Wi-Fi name'),
      );
    }, [store]),
  );

  const openWifiSettings = () => navigation.push(Routes.wifiSettings);

  // "yes" leaves the dialog open: signing out replaces every page, this one included.
  const logout = () =>
    void showDialog(
      confirmDialog({
        message: 'alert.logout',
        onYes: () => authenticationBloc.add(new AuthenticationLogoutRequested()),
      }),
    );

  const languageCode = i18n.language.slice(0, 2);
  const appearance = useShared(Shared.appearance);
  const appearanceChoice = useSyncExternalStore(appearance.subscribe, appearance.getSnapshot);

  return (
    <View style={styles.page} testID="settings-page">
      <PageTopBar
        title={t('settings')}
        titleColor={appColors.primaryTitle}
        onBack={() => navigation.goBack()}
        underStatusBar
      />
      <ScrollView>
        <Section title={t('account')}>
          {user.isShare ? null : (
            <Tile icon="qr-code" title={t('share')} onPress={() => navigation.push(Routes.share)} />
          )}
          <Tile icon="email" title={t('email')} subtitle={user.email} />
          <Tile icon="phone" title={t('phone')} subtitle={user.phone} />
          {user.isShare ? null : (
            <Tile
              icon="lock-outline"
              title={t('change_password')}
              onPress={() => navigation.push(Routes.forgotPassword)}
            />
          )}
        </Section>
        {user.isShare ? null : (
          <Section title={t('settings')}>
            <Tile
              icon="wifi"
              title={t('wifi_settings')}
              subtitle={wifiLine ?? t('wifi_not_set')}
              onPress={openWifiSettings}
            />
          </Section>
        )}
        <Section title={t('application')}>
          <Tile
            icon="language"
            title={t('language')}
            subtitle={t(languageCode)}
            onPress={() => void showDialog(chooseLanguageDialog())}
          />
          <Tile
            icon="dark-mode"
            title={t('appearance')}
            subtitle={t(appearanceKeys[appearanceChoice])}
            onPress={() => void showDialog(chooseAppearanceDialog())}
          />
          <Tile icon="help-outline" title={t('faq')} unavailable />
          <Tile icon="feedback" title={t('feedback')} onPress={() => navigation.push(Routes.feedback)} />
          {/* The version is a plain text, the same in every language. */}
          <Tile icon="info-outline" title={t('version')} subtitle={versionLine(deviceInfo)} />
          <Tile icon="logout" title={t('logout')} onPress={logout} />
        </Section>
      </ScrollView>
      {dialog}
    </View>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionBox}>
      <Text style={styles.section} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * One entry, one button for screen readers: its title, then its second line. An entry
 * without an action is announced as unavailable, so a tap that does nothing is expected.
 */
function Tile({
  icon,
  title,
  subtitle,
  onPress,
  unavailable = false,
}: {
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress?: () => void;
  /** An entry that would act but cannot yet: drawn dimmed, as a disabled control is. */
  readonly unavailable?: boolean;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
    >
      <MaterialIcons name={icon} size={24} color={unavailable ? appColors.textSecondary : appColors.icon} />
      {/* One text with a line break, so the visible text reads like the name: title, then second line. */}
      <Text style={[styles.texts, styles.title, unavailable ? styles.unavailable : null]}>
        {title}
        {subtitle !== undefined ? <Text style={styles.subtitle} {...ownDirection}>{`\n${subtitle}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.background },
    sectionBox: {
      paddingBottom: spacing.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: appColors.divider,
    },
    section: {
      paddingHorizontal: spacing.l,
      paddingTop: 20,
      paddingBottom: spacing.s,
      color: appColors.primaryText,
      fontSize: 14,
      fontFamily: fontFamilies.semiBold,
    },
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.l,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.m,
    },
    pressed: { backgroundColor: appColors.ripple },
    texts: { flex: 1 },
    title: { fontSize: 16, lineHeight: 22, color: appColors.icon, fontFamily: fontFamilies.regular },
    subtitle: { fontSize: 14, fontFamily: fontFamilies.regular, lineHeight: 22, color: appColors.textSecondary },
    unavailable: { color: appColors.textSecondary },
  }),
);

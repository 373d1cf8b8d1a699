/*
 * Shows the signed-in user's email and phone, and sends a logout request once the user has
 * confirmed it. The authentication bloc is both source and target: its state supplies the user,
 * and the confirmed request is added to it as an event. The rows share one tile component, which
 * acts as a button or as plain text depending on whether it gets a press handler.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthenticationLogoutRequested } from '../../authentication_repository/bloc/authentication_event';
import { confirmDialog } from '../../components/dialog/confirm';
import { useDialog } from '../../components/dialog/use_dialog';
import { PageTopBar } from '../../components/page_top_bar';
import { appColors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/root_stack_param_list';
import type { Routes } from '../../navigation/routes';
import { Shared } from '../../registry/shared';
import { useBlocState, useShared } from '../../registry/use_shared';

/**
 * The account menu. For now: who is signed in, and signing out; the full menu (sharing,
 * Wi-Fi, language, feedback) comes with its own pages.
 */
export function SettingsPage({ navigation }: ScreenProps<typeof Routes.settings>) {
  const { t } = useTranslation();
  const authenticationBloc = useShared(Shared.authenticationBloc);
  const { user } = useBlocState(authenticationBloc);
  // The hook hands back the element to render as well as the function that opens it, so `{dialog}`
  // has to stay in the page's tree.
  const { dialog, showDialog } = useDialog();

  // "yes" leaves the dialog open: signing out replaces every page, this one included.
  const logout = () =>
    void showDialog(
      confirmDialog({
        message: 'alert.logout',
        onYes: () => authenticationBloc.add(new AuthenticationLogoutRequested()),
      }),
    );

  return (
    <View style={styles.page}>
      <PageTopBar title={t('settings')} onBack={() => navigation.goBack()} underStatusBar />
      <ScrollView>
        <Text style={styles.section} accessibilityRole="header">
          {t('account')}
        </Text>
        <Tile icon="email" title={t('email')} subtitle={user.email} />
        <Tile icon="phone" title={t('phone')} subtitle={user.phone} />
        <Text style={styles.section} accessibilityRole="header">
          {t('application')}
        </Text>
        <Tile icon="logout" title={t('logout')} onPress={logout} />
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * One row of the menu. Without `onPress` it is disabled and announced as text, as the email and
 * phone rows are; with it, the row is announced as a button.
 */
function Tile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  /**
   * Limited to the glyph names of the icon set, so a misspelt icon fails the type check.
   */
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  readonly title: string;
  /**
   * Only undefined drops the second line. An empty string still counts as a subtitle: with the
   * title "Phone" the spoken label would be "Phone, " and an empty line would be drawn.
   */
  readonly subtitle?: string;
  readonly onPress?: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
    >
      <MaterialIcons name={icon} size={24} color={appColors.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the icon, so a long email wraps inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.background },
  section: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, color: appColors.primary, fontSize: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: appColors.icon },
  subtitle: { fontSize: 14, color: appColors.textMuted, marginTop: 2 },
});

/*
 * Draws a centred alert that puts the given setting names, joined with commas, into a translated
 * sentence. The joined list is isolated as one piece, not name by name. An empty list has no case
 * of its own, so whoever draws the page decides when it is needed.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../config/fonts';
import { themedStyles } from '../config/theme_context';
import { isolatedName } from '../localization/display_name';

/** Shown instead of the app when build settings are missing, naming each one. */
export function SettingsErrorPage({ missing }: { readonly missing: readonly string[] }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {t('config.missing_settings_title')}
      </Text>
      {/* The setting names are Latin words inside an Arabic sentence too. */}
      <Text style={styles.body}>{t('config.missing_settings_body', { names: isolatedName(missing.join(', ')) })}</Text>
    </View>
  );
}

/**
 * Declared after the component that calls it, which works because the call happens at render, once
 * the module has finished loading.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: appColors.background,
    },
    title: { fontSize: 20, fontFamily: fontFamilies.semiBold, marginBottom: 12, textAlign: 'center' },
    body: { fontSize: 16, fontFamily: fontFamilies.regular, textAlign: 'center' },
  }),
);

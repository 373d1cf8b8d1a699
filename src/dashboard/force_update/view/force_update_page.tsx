/*
 * Draws a centred icon, a message and one button that fill the screen. It keeps no state and does
 * no navigation: the press goes straight to `onOpenStore`, so the caller decides what opening the
 * store means.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';

/** Shown instead of the whole app when this version may no longer be used; there is no way past it. */
export function ForceUpdatePage({ onOpenStore }: { readonly onOpenStore: () => void }) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // The icon is decoration and is hidden from screen readers with two props because each covers
  // one platform: `accessibilityElementsHidden` iOS, `importantForAccessibility` Android. The
  // message is marked as the header instead.
  return (
    <View style={styles.page} testID="force-update-page">
      <MaterialIcons
        name="system-update"
        size={160}
        color={appColors.updateIcon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.message} accessibilityRole="header">
        {t('please_download_latest_version_of_quenlor_application')}
      </Text>
      <Button
        mode="contained"
        buttonColor={appColors.primary}
        textColor={appColors.onPrimary}
        onPress={onOpenStore}
        accessibilityRole="button"
        accessibilityLabel={t('download_from_store')}
      >
        {t('download_from_store')}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` makes the page take the full height; without it the centring and the background would
 * cover only the content.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: appColors.background,
      padding: spacing.xl,
    },
    message: {
      textAlign: 'center',
      marginTop: spacing.l,
      marginBottom: 50,
      fontSize: 16,
      fontFamily: fontFamilies.regular,
    },
  }),
);

/*
 * Draws a pressable whose fill, text and spinner colours come from the current theme, so it
 * follows a theme change. `busy` swaps the text for a spinner and is also passed to the
 * accessibility state, while the accessible name stays `label`.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';

/** The full-width filled button of the account forms; a spinner replaces its text while busy. */
export function FormButton({
  label,
  onPress,
  busy = false,
  color,
}: {
  /** Already translated. */
  readonly label: string;
  readonly onPress: () => void;
  readonly busy?: boolean;
  /**
   * Replaces only the fill, which is otherwise `primaryStrong`. Text and spinner stay `onPrimary`,
   * so a colour passed here has to contrast with that.
   */
  readonly color?: string;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? appColors.primaryStrong, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={appColors.onPrimary} accessibilityLabel={t('a11y.loading')} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` keeps the button 44 high when the smaller spinner replaces the text, yet lets larger
 * text stretch it.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      minHeight: 44,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.l,
      marginVertical: spacing.s,
    },
    label: { color: appColors.onPrimary, fontSize: 16, fontFamily: fontFamilies.semiBold },
  }),
);

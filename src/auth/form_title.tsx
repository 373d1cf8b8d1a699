/*
 * Renders one string in the theme's text colour and marks it as a header for screen readers, with
 * styles that `themedStyles` builds from the app's colours.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamilies } from '../config/fonts';
import { spacing } from '../config/theme';
import { themedStyles } from '../config/theme_context';

/** The bold heading of an account form. */
export function FormTitle({ children }: { readonly children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    title: { fontSize: 24, fontFamily: fontFamilies.bold, color: appColors.text, marginBottom: spacing.l },
  }),
);

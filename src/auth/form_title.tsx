import { StyleSheet, Text } from 'react-native';

import { fontFamilies } from '../config/fonts';
import { appColors, spacing } from '../config/theme';

/** The bold heading of an account form. */
export function FormTitle({ children }: { readonly children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontFamily: fontFamilies.bold, color: appColors.text, marginBottom: spacing.l },
});

import { StyleSheet, Text } from 'react-native';

/** The bold heading of an account form. */
export function FormTitle({ children }: { readonly children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700', color: '#000000', marginBottom: 16 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web build: the gesture library's root is a plain view in browsers, so the library
 * itself loads only with the pages that drag (the room order), not with the sign-in page.
 */
export function GestureRoot({ children }: { readonly children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

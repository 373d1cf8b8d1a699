import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The view the whole app is drawn in, filling the screen; its drags run on React Native's own responders. */
export function GestureRoot({ children }: { readonly children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

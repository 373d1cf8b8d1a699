/*
 * Puts a delete button on top of the shared page bar, which has the title and the way back. The
 * button only passes the press on; asking for confirmation is left to the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageTopBar } from '../../../components/page_top_bar';
import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { spacing } from '../../../config/theme';
import { useAppColors } from '../../../config/theme_context';

/** The shared top bar with the device's name, and the delete action at its far end. */
export function ReadingsTopBar({
  title,
  onBack,
  clearLabel,
  onClear,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly clearLabel: string;
  readonly onClear: () => void;
}) {
  const appColors = useAppColors();
  // The bar runs under the status bar, so the button is moved down by the same inset: an inset of
  // 24 places it at 36.
  const insets = useSafeAreaInsets();
  const rightToLeft = useIsRightToLeft();
  return (
    <View>
      <PageTopBar title={title} onBack={onBack} underStatusBar titleColor={appColors.primaryText} />
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel={clearLabel}
        hitSlop={8}
        style={[styles.action, { top: insets.top + 12 }, rightToLeft ? { left: 12 } : { right: 12 }]}
      >
        <MaterialIcons name="delete" size={24} color={appColors.icon} />
      </Pressable>
    </View>
  );
}

/**
 * Positioned against the wrapping view and rendered after the bar, so it lies over the bar without
 * taking up room in it.
 */
const styles = StyleSheet.create({
  action: { position: 'absolute', padding: spacing.xs },
});

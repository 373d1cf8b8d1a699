import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilies } from '../config/fonts';
import { appShadows, spacing } from '../config/theme';
import { themedStyles, useAppColors } from '../config/theme_context';
import { useIsRightToLeft } from './use_is_right_to_left';

/** The white bar of the dashboard pages: an optional back button and a centred title. */
export function PageTopBar({
  title,
  titleColor,
  onBack,
  shadow = false,
  underStatusBar = false,
}: {
  /** Already translated (or a room name, shown as it is). */
  readonly title: string;
  readonly titleColor?: string;
  /** Shows the back button when given. */
  readonly onBack?: () => void;
  /** A thin shadow under the bar instead of a flat edge. */
  readonly shadow?: boolean;
  /** The bar is the top of a page of its own, so it takes the status bar's height too. */
  readonly underStatusBar?: boolean;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Phones mirror the arrow themselves; the web build only mirrors through the document's direction.
  const rightToLeft = useIsRightToLeft();
  return (
    <View style={[styles.frame, shadow ? styles.shadow : null, underStatusBar ? { paddingTop: insets.top } : null]}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={t('a11y.back')} hitSlop={8}>
              <MaterialIcons name={rightToLeft ? 'arrow-forward' : 'arrow-back'} size={24} color={appColors.icon} />
            </Pressable>
          ) : null}
        </View>
        <Text
          style={[styles.title, { color: titleColor ?? appColors.primaryText }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    frame: { backgroundColor: appColors.surface },
    bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s },
    shadow: { boxShadow: appShadows.topBar, zIndex: 1 },
    side: { width: 40, alignItems: 'center' },
    title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: fontFamilies.semiBold },
  }),
);

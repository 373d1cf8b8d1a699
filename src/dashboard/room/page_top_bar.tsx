import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { I18nManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../../config/theme';

/** The white bar of the dashboard pages: an optional back button and a centred title. */
export function PageTopBar({
  title,
  titleColor = appColors.primary,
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
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  // Phones mirror the arrow themselves; the web build only mirrors through the document's direction.
  const rightToLeft = Platform.OS === 'web' ? i18n.dir() === 'rtl' : I18nManager.isRTL;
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
        <Text style={[styles.title, { color: titleColor }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/** The grey of the titles of the home page's tabs. */
export const tabTitleColor = '#7A7D80';

const styles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  shadow: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 1 },
  side: { width: 40, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: 'Montserrat_600SemiBold' },
});

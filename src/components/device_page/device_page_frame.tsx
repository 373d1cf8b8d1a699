import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { type AppColors, spacing } from '../../config/theme';
import { useAppColors } from '../../config/theme_context';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { LinkBanner } from '../device_link/link_banner';
import { PageTopBar } from '../page_top_bar';
import { useIsRightToLeft } from '../use_is_right_to_left';

/**
 * A control page: the white top bar with a thin shadow, the title in the primary colour
 * and an optional action at its end, the link's banner while it is not up, over a
 * scrolling grey body.
 */
export function DevicePageFrame({
  title,
  action,
  back = true,
  scroll = true,
  background = 'dashboardBackground',
  testID,
  children,
}: {
  readonly title: string;
  /** A control at the bar's end (an icon button). */
  readonly action?: ReactNode;
  readonly back?: boolean;
  readonly scroll?: boolean;
  readonly background?: keyof AppColors;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const appColors = useAppColors();
  const navigation = useAppNavigation();
  const rightToLeft = useIsRightToLeft();
  // The web build resolves "end" to the right whatever the document's direction.
  const endSide = Platform.OS !== 'web' ? { end: 8 } : rightToLeft ? { left: 8 } : { right: 8 };
  const onBack = back && navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <View style={[styles.page, { backgroundColor: appColors[background] }]} testID={testID}>
      <View style={styles.bar}>
        <PageTopBar title={title} titleColor={appColors.primaryText} onBack={onBack} shadow underStatusBar />
        {action ? <View style={[styles.action, endSide]}>{action}</View> : null}
      </View>
      <LinkBanner />
      {scroll ? (
        <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      ) : (
        <View style={[styles.body, styles.fill]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { zIndex: 1 },
  // Over the bar's empty end slot, below the status bar inset the bar itself takes.
  action: { position: 'absolute', bottom: 0, height: 56, justifyContent: 'center', zIndex: 2 },
  body: { padding: spacing.l, alignItems: 'center', gap: spacing.l },
  fill: { flex: 1 },
});

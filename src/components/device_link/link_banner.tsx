import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import { LinkRetryRequested } from '../../device_repository/bloc/device_event';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { useLinkState } from './use_link_state';

/**
 * A slim bar over a page while the live link is not live: "connecting" until the first
 * connection, "not answering, values may be out of date" while a connected link is quiet,
 * "no connection, retrying" (with a retry-now action) once it is lost.
 * Screen readers announce it when it appears and when its text changes; the cards keep
 * their own offline veils underneath.
 */
const bannerKey = { connecting: 'link.connecting', stale: 'link.stale', down: 'link.down' } as const;

export function LinkBanner() {
  const styles = useStyles();
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const link = useLinkState();
  if (link.kind === 'live') return null;
  const down = link.kind === 'down';
  return (
    <View style={styles.banner} testID="link-banner">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {t(bannerKey[link.kind])}
      </Text>
      {down ? (
        <Pressable
          onPress={() => deviceBloc.add(new LinkRetryRequested())}
          accessibilityRole="button"
          accessibilityLabel={t('link.retry_now')}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t('link.retry_now')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.s,
      backgroundColor: appColors.linkBanner,
    },
    text: { flex: 1, fontSize: 13, color: appColors.onLinkBanner, fontFamily: 'Montserrat_500Medium' },
    action: { paddingVertical: spacing.xs },
    actionText: {
      fontSize: 13,
      color: appColors.onLinkBanner,
      fontFamily: 'Montserrat_700Bold',
      textDecorationLine: 'underline',
    },
  }),
);

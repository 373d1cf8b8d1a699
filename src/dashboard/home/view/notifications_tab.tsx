/*
 * Draws the notifications page: an effect asks the shared repository for JSON, `readNotifications`
 * turns that into entries for the current language, and the list draws one row for each. The
 * `notifications` state alone picks what is drawn, null giving the indicator and an empty array an
 * empty list. Errors from fetching and from reading end in the same `catch`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { type Notification, readNotifications } from '../notification';

/**
 * The service's notifications, fetched afresh every time the tab is shown. Until a list
 * has arrived (and for good when the fetch fails or cannot be read) an indicator shows.
 */
export function NotificationsTab() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const focused = useIsFocused();
  const [notifications, setNotifications] = useState<readonly Notification[] | null>(null);
  const locale = i18n.language;
  const repository = useShared(Shared.notifications);

  useEffect(() => {
    // Focus, not mounting, starts the fetch, so a tab kept mounted behind another page fetches
    // again on its return. Losing focus also runs the effect, but it stops here.
    if (!focused) return;
    let current = true;
    // Without this the previous showing's rows would stay up during the new fetch, and for good if
    // it failed.
    setNotifications(null);
    repository
      .list()
      .then((json) => {
        // Reading inside the chain sends anything it throws to the `catch` below, before the state
        // is touched.
        if (current) setNotifications(readNotifications(json, locale));
      })
      .catch((error: unknown) => reportError(error, 'NotificationsTab: getNotifications'));
    return () => {
      // Marks a fetch still under way as outdated when the tab loses focus or the language
      // changes, so its late answer can't overwrite a newer one.
      current = false;
    };
  }, [repository, focused, locale]);

  return (
    <View style={styles.page}>
      <PageTopBar title={t('notifications')} titleColor={appColors.textMuted} />
      {notifications === null ? (
        <View style={styles.centred}>
          <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <NotificationItem notification={item} />}
        />
      )}
    </View>
  );
}

/**
 * `accessible` joins the two texts into one element for screen readers, which read the label:
 * message first, then time.
 */
function NotificationItem({ notification }: { readonly notification: Notification }) {
  const styles = useStyles();
  return (
    <View style={styles.item} accessible accessibilityLabel={`${notification.message}, ${notification.time}`}>
      <Text style={styles.message}>{notification.message}</Text>
      <Text style={styles.time}>{notification.time}</Text>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { padding: spacing.l, gap: spacing.s },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      padding: spacing.l,
      borderRadius: 10,
      backgroundColor: appColors.surface,
    },
    message: { flex: 1, fontSize: 14, fontFamily: fontFamilies.regular, color: appColors.icon },
    time: { fontSize: 12, fontFamily: fontFamilies.regular, color: appColors.textMuted },
  }),
);

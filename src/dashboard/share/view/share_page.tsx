import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { confirmDialog } from '../../../components/dialog/confirm';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { useDialog } from '../../../components/dialog/use_dialog';
import { useWriteOutcome } from '../../../components/dialog/use_write_outcome';
import { PageTopBar } from '../../../components/page_top_bar';
import { useMountedGuard } from '../../../components/use_mounted_guard';
import { fontFamilies } from '../../../config/fonts';
import { SHARE_CODE_SIZE } from '../../../config/share_code';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import { displayName } from '../../../localization/display_name';
import { useAppNavigation } from '../../../navigation/use_app_navigation';
import type { NetworkImageSource } from '../../../platform/network_image/types';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import type { Share } from '../../../share_repository/share';
import { shareClient, shareDetails } from '../share_title';

/**
 * The home's share code as a QR picture, and the phones that hold a shared session,
 * each removable. Both requests run when the page opens and after every removal.
 */
export function SharePage() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const repository = useShared(Shared.shares);
  const snackBar = useSnackBar();
  const outcome = useWriteOutcome();
  const { dialog, showDialog } = useDialog();
  // Kept until the next list arrives, so a reload does not blank the page; dropped if it fails.
  const [shares, setShares] = useState<readonly Share[] | null>(null);
  const [qrCode, setQrCode] = useState<NetworkImageSource | null>(null);
  // Only the latest load may set the page: an older answer arriving late is dropped.
  const guard = useMountedGuard();

  const load = useCallback(() => {
    const fresh = guard.latest();
    setQrCode(null);
    repository.shares().then(
      (list) => fresh() && setShares(list),
      (error: unknown) => {
        reportError(error, 'SharePage: the token list');
        if (!fresh()) return;
        // The old list would still hold a phone just removed: show none rather than a stale one.
        setShares(null);
        snackBar.show(t('err.shares_not_loaded'), 'error');
      },
    );
    repository.qrCode().then(
      (source) => fresh() && setQrCode(source),
      (error: unknown) => reportError(error, 'SharePage: the share code'),
    );
  }, [repository, guard, snackBar, t]);

  useEffect(() => load(), [load]);

  const remove = (share: Share) => {
    repository.remove(share, outcome.progress).then(
      () => {
        outcome.done();
        load();
      },
      (error: unknown) => {
        reportError(error, 'SharePage: removing a session');
        // Without a word the session would simply stay listed, as if the tap was ignored.
        // Unknown: the list as the cloud has it now says the rest.
        if (outcome.failed(error, 'err.share_not_removed')) load();
      },
    );
  };

  const askRemove = (share: Share) =>
    void showDialog(
      confirmDialog({
        message: 'alert.confirm_delete',
        onYes: (close) => {
          remove(share);
          close(false);
        },
      }),
    );

  return (
    <View style={styles.page} testID="share-page">
      <PageTopBar
        title={t('share')}
        titleColor={appColors.primaryTitle}
        onBack={() => navigation.goBack()}
        underStatusBar
      />
      {shares === null ? (
        <View style={styles.fill}>
          <ActivityIndicator size="large" color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.card, styles.qrCard]}>
            {qrCode === null ? (
              <View style={[SHARE_CODE_SIZE, styles.centred]}>
                <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
              </View>
            ) : (
              <Image
                // A new code is a new picture, not a fade from the old one.
                key={qrCode.uri}
                testID="share-code"
                source={qrCode}
                style={[SHARE_CODE_SIZE, styles.code]}
                contentFit="contain"
                cachePolicy="none"
                accessible
                // On the web the label becomes the picture's alt text; a role on its frame would be a second, nameless image.
                accessibilityRole={Platform.OS === 'web' ? undefined : 'image'}
                accessibilityLabel={t('a11y.share_code')}
              />
            )}
          </View>
          <View style={styles.card}>
            <Text style={styles.section} accessibilityRole="header">
              {t('devices')}
            </Text>
            {shares.map((share) => (
              <ShareTile key={share.id} share={share} onDelete={() => askRemove(share)} />
            ))}
          </View>
        </ScrollView>
      )}
      {dialog}
    </View>
  );
}

/** One phone: its model and platform, read as one text, and a delete button. */
function ShareTile({ share, onDelete }: { readonly share: Share; readonly onDelete: () => void }) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const client = shareClient(share, t);
  const details = shareDetails(share, t, i18n.language);
  return (
    <View style={styles.tile} testID="share-tile">
      <View
        style={styles.tileMain}
        testID="share-tile-text"
        accessible
        accessibilityRole="text"
        accessibilityLabel={`${client}, ${details}`}
      >
        <MaterialIcons name="phone-android" size={24} color={appColors.icon} />
        <Text style={[styles.texts, styles.title]}>
          {client}
          <Text style={styles.subtitle}>{`\n${details}`}</Text>
        </Text>
      </View>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.delete_named', { name: displayName(client) })}
        hitSlop={8}
        style={styles.delete}
      >
        <MaterialIcons name="delete" size={24} color={appColors.icon} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { padding: spacing.l, gap: spacing.l },
    card: { backgroundColor: appColors.surface, borderRadius: 12, paddingVertical: spacing.s },
    qrCard: { alignItems: 'center', paddingVertical: spacing.xl },
    // A camera reads a code dark on light: the picture keeps a light ground on a dark card too.
    code: { backgroundColor: appColors.qrLight },
    centred: { alignItems: 'center', justifyContent: 'center' },
    section: {
      paddingHorizontal: spacing.l,
      paddingTop: spacing.m,
      paddingBottom: spacing.s,
      color: appColors.primaryText,
      fontSize: 14,
      fontFamily: fontFamilies.semiBold,
    },
    tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, paddingVertical: 10 },
    tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.l },
    texts: { flex: 1 },
    title: { fontSize: 16, lineHeight: 22, color: appColors.icon, fontFamily: fontFamilies.regular },
    subtitle: { fontSize: 14, fontFamily: fontFamilies.regular, lineHeight: 22, color: appColors.textSecondary },
    delete: { padding: spacing.xs },
  }),
);

import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useSnackBar } from '../../../components/dialog/snack_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import { isolatedName } from '../../../localization/display_name';
import { Shared } from '../../../registry/shared';
import { useBlocListener, useBlocState, useShared } from '../../../registry/use_shared';
import { RoomConflictTold } from '../../../room_repository/room_bloc';

/**
 * Room changes show at once but reach the cloud later: a line says so while they are not
 * saved, and a red bar when saving has failed for a while (the app keeps trying), or when
 * edits were dropped because their room was removed or renamed on another phone.
 */
export function RoomSaveNotice() {
  const styles = useStyles();
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  const { saveStatus, conflict } = useBlocState(roomBloc);
  const snackBar = useSnackBar();
  const last = useRef(saveStatus);
  useBlocListener(roomBloc, (state) => {
    if (state.saveStatus === 'failed' && last.current !== 'failed') snackBar.show(t('err.rooms_not_saved'), 'error');
    last.current = state.saveStatus;
  });
  // Told once, whenever it came: also one found before this page was drawn.
  useEffect(() => {
    if (!conflict) return;
    snackBar.show(t('err.room_edits_conflict', { rooms: conflict.rooms.map(isolatedName).join(', ') }), 'error');
    roomBloc.add(new RoomConflictTold(conflict.serial));
  }, [conflict, roomBloc, snackBar, t]);
  if (saveStatus === 'saved') return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite" testID="room-save-notice">
      {t('rooms_not_saved_yet')}
    </Text>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    notice: {
      color: appColors.error,
      fontSize: 13,
      fontFamily: fontFamilies.regular,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.xs,
      textAlign: 'center',
    },
  }),
);

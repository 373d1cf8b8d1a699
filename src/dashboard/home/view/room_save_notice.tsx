import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useSnackBar } from '../../../components/dialog/snack_bar';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import { Shared } from '../../../registry/shared';
import { useBlocListener, useBlocState, useShared } from '../../../registry/use_shared';

/**
 * Room changes show at once but reach the cloud later: a line says so while they are not
 * saved, and a red bar when saving has failed for a while (the app keeps trying).
 */
export function RoomSaveNotice() {
  const styles = useStyles();
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  const { saveStatus } = useBlocState(roomBloc);
  const snackBar = useSnackBar();
  const last = useRef(saveStatus);
  useBlocListener(roomBloc, (state) => {
    if (state.saveStatus === 'failed' && last.current !== 'failed') snackBar.show(t('err.rooms_not_saved'), 'error');
    last.current = state.saveStatus;
  });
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
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.xs,
      textAlign: 'center',
    },
  }),
);

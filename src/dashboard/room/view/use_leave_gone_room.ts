import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useSnackBar } from '../../../components/dialog/snack_bar';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';

type RoomPageNavigation = ScreenProps<typeof Routes.roomDevices | typeof Routes.roomDevicesOrder>['navigation'];

/** A room page whose room has gone says so and gives way to the page under it (the home after a reload). */
export function useLeaveGoneRoom(navigation: RoomPageNavigation): () => void {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  return useCallback(() => {
    snackBar.show(t('err.room_gone'), 'error');
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(Routes.home);
  }, [navigation, snackBar, t]);
}

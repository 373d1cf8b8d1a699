/*
 * Shows a time in a dialog and lets the user change it before deciding. The choice lives in local
 * state: the wheel writes its changes there, and the caller learns of them only when the OK button
 * hands the time to `onConfirm`. Cancel and a dismissal both call `onDismiss` without a time. The
 * dialog is visible for as long as it is mounted, so the caller opens and closes it by rendering
 * it or not.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { appColors } from '../../../config/theme';
import type { TimeOfDay } from '../../../device_repository/bloc/device_timer';
import { TimeWheel } from './time_wheel';

/** The time of a listed timer, picked on the same wheel as the edit page's; nothing happens on cancel. */
export function TimePickerDialog({
  initial,
  onConfirm,
  onDismiss,
}: {
  readonly initial: TimeOfDay;
  readonly onConfirm: (time: TimeOfDay) => void;
  readonly onDismiss: () => void;
}) {
  const { t } = useTranslation();
  // `initial` counts on the first render only. `TimersPage` unmounts the dialog on closing, so the
  // next timer starts from its own time.
  const [time, setTime] = useState(initial);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header" style={styles.title}>
          {t('a11y.pick_time')}
        </Dialog.Title>
        <Dialog.Content>
          <TimeWheel value={time} onChange={setTime} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            textColor={appColors.primaryText}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
          >
            {t('cancel')}
          </Button>
          <Button
            onPress={() => onConfirm(time)}
            textColor={appColors.primaryText}
            accessibilityRole="button"
            accessibilityLabel={t('ok')}
          >
            {t('ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 14, backgroundColor: appColors.surface },
  title: { textAlign: 'center', fontSize: 18 },
});

import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { appColors } from '../../config/theme';
import type { DialogBuilder } from './use_dialog';

interface ConfirmOptions {
  /**
   * Runs for "yes", and nothing else happens: the dialog stays open unless this closes
   * it (with `close`) or leaves the page.
   */
  readonly onYes: (close: (result?: boolean) => void) => void;
  /** A translation key (or a text); "alert.are_you_sure" when absent. */
  readonly message?: string;
}

/** The yes/no question behind every delete, logout, cancel and retry. Show it with `useDialog`. */
export function confirmDialog({ onYes, message }: ConfirmOptions): DialogBuilder<boolean> {
  return (close) => (
    <ConfirmDialogView
      onYes={() => onYes(close)}
      onNo={() => close(false)}
      onDismiss={() => close()}
      message={message}
    />
  );
}

function ConfirmDialogView({
  onYes,
  onNo,
  onDismiss,
  message,
}: {
  readonly onYes: () => void;
  readonly onNo: () => void;
  readonly onDismiss: () => void;
  readonly message: string | undefined;
}) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title} accessibilityRole="header">
          {t('alert_title')}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{t(message ?? 'alert.are_you_sure')}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            onPress={onYes}
            accessibilityRole="button"
            accessibilityLabel={t('yes')}
            labelStyle={styles.yes}
            textColor={appColors.primaryText}
          >
            {t('yes')}
          </Button>
          <Button
            onPress={onNo}
            accessibilityRole="button"
            accessibilityLabel={t('no')}
            textColor={appColors.primaryText}
          >
            {t('no')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 14, backgroundColor: appColors.surface },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600' },
  message: { textAlign: 'center', fontSize: 14 },
  actions: { justifyContent: 'space-around' },
  // "yes" is the default action, shown in bold like the platform's default button.
  yes: { fontWeight: '700' },
});

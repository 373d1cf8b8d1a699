import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { fontFamilies } from '../../config/fonts';
import { ChoiceDialog } from './choice_dialog';
import type { DialogBuilder } from './use_dialog';

interface ConfirmOptions {
  /**
   * Runs for "yes", and nothing else happens: the dialog stays open unless this closes
   * it (with `close`) or leaves the page.
   */
  readonly onYes: (close: (result?: boolean) => void) => void;
  /** A translation key (or a text); "alert.are_you_sure" when absent. */
  readonly message?: string;
  /** The values the message's key names, such as what is removed. */
  readonly values?: Readonly<Record<string, string>>;
}

/** The yes/no question behind every delete, logout, cancel and retry. Show it with `useDialog`. */
export function confirmDialog({ onYes, message, values }: ConfirmOptions): DialogBuilder<boolean> {
  return (close) => (
    <ConfirmDialogView
      onYes={() => onYes(close)}
      onNo={() => close(false)}
      onDismiss={() => close()}
      message={message}
      values={values}
    />
  );
}

function ConfirmDialogView({
  onYes,
  onNo,
  onDismiss,
  message,
  values,
}: {
  readonly onYes: () => void;
  readonly onNo: () => void;
  readonly onDismiss: () => void;
  readonly message: string | undefined;
  readonly values: Readonly<Record<string, string>> | undefined;
}) {
  const { t } = useTranslation();
  return (
    <ChoiceDialog
      kind="question"
      title={t('alert_title')}
      choices={[
        { label: t('yes'), onPress: onYes, strong: true },
        { label: t('no'), onPress: onNo },
      ]}
      onDismiss={onDismiss}
    >
      <Text style={styles.message}>{t(message ?? 'alert.are_you_sure', values)}</Text>
    </ChoiceDialog>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', fontSize: 14, fontFamily: fontFamilies.regular },
});

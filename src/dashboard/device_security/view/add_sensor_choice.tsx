/*
 * Shows a small dialog with two ways to add a sensor and hands the choice to its caller through
 * callbacks. It holds no open or closed state: it is visible for as long as it is mounted, so the
 * caller has to remove it when onDismiss is called.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeToClose } from '../../../components/dialog/use_escape';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';

/** How to add a sensor to the hub: by its QR code or by typing its serial number. */
export function AddSensorChoice({
  onDismiss,
  onScan,
  onEnterSerial,
}: {
  /**
   * Called when the dialog is dismissed, on Escape, and also just before either option's own
   * callback, so a call does not by itself mean that the user cancelled.
   */
  readonly onDismiss: () => void;
  readonly onScan: () => void;
  readonly onEnterSerial: () => void;
}) {
  useEscapeToClose(onDismiss);
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        {(
          [
            ['scan_qr_code', onScan],
            ['enter_serial_number', onEnterSerial],
          ] as const
        ).map(([key, open]) => (
          <Pressable
            key={key}
            style={styles.dialogOption}
            onPress={() => {
              // Dismissing comes first, so the caller's closing work is not run on top of whatever
              // the chosen option has just opened.
              onDismiss();
              open();
            }}
            accessibilityRole="button"
            accessibilityLabel={t(key)}
          >
            <Text style={styles.dialogText}>{t(key)}</Text>
          </Pressable>
        ))}
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    dialog: { backgroundColor: appColors.surface, borderRadius: 12, paddingVertical: spacing.s },
    dialogOption: { paddingHorizontal: spacing.xl, paddingVertical: 14 },
    dialogText: { fontFamily: fontFamilies.medium, fontSize: 16, color: appColors.icon },
  }),
);

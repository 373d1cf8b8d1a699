import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Modal } from 'react-native-paper';

import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import { useEscapeToClose } from './use_escape';

/**
 * A dialog's frame over a dimmed page that a tap outside dismisses. The toolkit's own
 * dialog names that outer area "Close modal" in every language; this one names it in the
 * user's; Escape dismisses it too. The children are the toolkit's dialog parts (title,
 * content, actions).
 */
export function AppDialog({
  onDismiss,
  style,
  testID,
  children,
}: {
  readonly onDismiss: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  useEscapeToClose(onDismiss);
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={t('a11y.close')}
      contentContainerStyle={[styles.frame, style]}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    frame: {
      marginHorizontal: 26,
      paddingTop: spacing.xl,
      borderRadius: 28,
      backgroundColor: appColors.surface,
      elevation: 24,
      justifyContent: 'flex-start',
    },
  }),
);

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fontFamilies } from '../../config/fonts';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { AppDialog } from './app_dialog';

export interface DialogChoice {
  /** Already translated: the button's text and its name for a screen reader. */
  readonly label: string;
  readonly onPress: () => void;
  /** The default action, in bold like the platform's default button. */
  readonly strong?: boolean;
}

/**
 * The frame of a dialog that ends in a choice: a title, what there is to choose (the
 * children) and a row of buttons. A `question` (yes/no) has a bolder title and its
 * buttons spread across; a `picker` ends in cancel/ok at the end of the row.
 */
export function ChoiceDialog({
  title,
  choices,
  onDismiss,
  kind,
  testID,
  children,
}: {
  readonly title: string;
  readonly choices: readonly DialogChoice[];
  readonly onDismiss: () => void;
  readonly kind: 'question' | 'picker';
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const question = kind === 'question';
  return (
    <Portal>
      <AppDialog onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header" style={question ? styles.questionTitle : styles.title}>
          {title}
        </Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions style={question ? styles.spread : undefined}>
          {choices.map(({ label, onPress, strong }) => (
            <Button
              key={label}
              onPress={onPress}
              accessibilityRole="button"
              accessibilityLabel={label}
              labelStyle={strong ? styles.strong : undefined}
              textColor={appColors.primaryText}
            >
              {label}
            </Button>
          ))}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    dialog: { borderRadius: 14, backgroundColor: appColors.surface },
    title: { textAlign: 'center', fontSize: 18, fontFamily: fontFamilies.regular },
    questionTitle: { textAlign: 'center', fontSize: 17, fontFamily: fontFamilies.semiBold },
    spread: { justifyContent: 'space-around' },
    strong: { fontWeight: '700' },
  }),
);

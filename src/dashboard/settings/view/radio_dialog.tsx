import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useEscapeToClose } from '../../../components/dialog/use_escape';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';

/** One option of a `RadioDialog`. */
export interface RadioOption {
  /** Already translated. */
  readonly label: string;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}

/**
 * A titled list of options, one of them chosen. A choice takes effect at once; the dialog
 * stays open until the user taps outside it (or presses Escape).
 */
export function RadioDialog({
  title,
  options,
  onDismiss,
  testID,
}: {
  /** Already translated. */
  readonly title: string;
  readonly options: readonly RadioOption[];
  readonly onDismiss: () => void;
  readonly testID: string;
}) {
  useEscapeToClose(onDismiss);
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Portal>
      {/* Paper's Modal rather than its Dialog: the backdrop is the way out here, so it needs a translated name. */}
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('a11y.close')}
        contentContainerStyle={styles.dialog}
        testID={testID}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={title}>
          {options.map(({ label, chosen, onChoose }) => (
            <Pressable
              key={label}
              style={styles.option}
              onPress={onChoose}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web build reads only the ARIA prop for a radio's state.
              aria-checked={chosen}
              accessibilityLabel={label}
            >
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={appColors.primary}
              />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    dialog: {
      marginHorizontal: spacing.xxl,
      borderRadius: 14,
      backgroundColor: appColors.surface,
      paddingVertical: spacing.m,
    },
    title: {
      fontSize: 18,
      color: appColors.text,
      fontFamily: fontFamilies.semiBold,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
    },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.l,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
    },
    label: { fontSize: 16, color: appColors.text, fontFamily: fontFamilies.regular },
  }),
);

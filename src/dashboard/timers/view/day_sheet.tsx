import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { bottomSheetItemHeight } from '../../../components/dialog/bottom_sheet_dialog';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { dayKeys } from '../timer_rules';

/**
 * The seven weekdays with a check box each. A tap anywhere on a row flips that day and
 * the sheet stays open, so several days are set in one go. The rows look like the
 * shared item sheet's but are check boxes themselves, so screen readers hear each day's
 * state.
 */
export function DaySheet({
  visible,
  days,
  onFlip,
  onDismiss,
}: {
  readonly visible: boolean;
  readonly days: string;
  readonly onFlip: (position: number) => void;
  readonly onDismiss: () => void;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    // The shared sheet's modal has no name; a dialog a screen reader enters needs one.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} aria-label={t('days')}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} />
      <View style={styles.sheet}>
        <View style={{ height: dayKeys.length * bottomSheetItemHeight }} testID="day-sheet">
          {dayKeys.map((key, position) => {
            const checked = days[position] === '1';
            return (
              <View key={key} style={styles.cell}>
                <Pressable
                  style={styles.row}
                  onPress={() => onFlip(position)}
                  accessibilityRole="checkbox"
                  aria-checked={checked}
                  accessibilityLabel={t(key)}
                >
                  <Text style={styles.text}>{t(key)}</Text>
                  <MaterialIcons
                    name={checked ? 'check-box' : 'check-box-outline-blank'}
                    size={24}
                    color={checked ? appColors.primary : appColors.icon}
                  />
                </Pressable>
                <View style={styles.divider} />
              </View>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    cell: { height: bottomSheetItemHeight },
    row: {
      height: bottomSheetItemHeight - 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.l,
    },
    text: { fontSize: 16, color: appColors.icon, fontFamily: fontFamilies.regular },
    divider: { height: 1, backgroundColor: appColors.border },
    backdrop: { flex: 1, backgroundColor: appColors.scrim },
    sheet: { backgroundColor: appColors.surface },
  }),
);

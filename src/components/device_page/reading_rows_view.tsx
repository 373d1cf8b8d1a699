/*
 * Draws the rows that `readingRows` builds, adding what depends on the user's language: the
 * decimal sign and the translated labels.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import type { DeviceEnergy } from '../../device_repository/models/device_energy';
import { decimalSign } from '../../localization/formats';
import { readingRows } from './reading_rows';

/** The five energy readings, one white row each: the label, then the value. */
export function ReadingRowsView({ energy }: { readonly energy: DeviceEnergy }) {
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  // Each row is a single accessible element, so a screen reader speaks label and value together,
  // with a comma between them, instead of stopping at two texts. The spoken value is the plain
  // one; the visible one is wrapped in the isolate marks U+2066 and U+2069, which stop a
  // right-to-left page from reordering "230 V".
  return (
    <View style={styles.list}>
      {readingRows(energy, decimalSign(i18n.language)).map((row) => (
        <View key={row.labelKey} style={styles.row} accessible accessibilityLabel={`${t(row.labelKey)}, ${row.value}`}>
          <Text style={styles.label}>{t(row.labelKey)}</Text>
          {/* Digits and units read left to right in every language. */}
          <Text style={styles.value}>{`\u2066${row.value}\u2069`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `space-between` puts label and value at opposite ends of the row.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    list: { alignSelf: 'stretch', gap: spacing.s },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: appColors.surface,
      borderRadius: 10,
      paddingHorizontal: spacing.l,
      paddingVertical: 14,
    },
    label: { fontFamily: fontFamilies.medium, fontSize: 15, color: appColors.icon },
    value: { fontFamily: fontFamilies.semiBold, fontSize: 15, color: appColors.primaryText },
  }),
);

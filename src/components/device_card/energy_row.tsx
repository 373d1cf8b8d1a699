import { memo } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import type { DeviceEnergy } from '../../device_repository/models/device_energy';
import { decimalSign } from '../../localization/formats';
import { useCardTranslation } from './card_translation';
import { energyText } from './device_card_rules';

/** Voltage, current and power in the darker primary that reads on white: "229V  0.5A  98W". */
export const EnergyRow = memo(function EnergyRow({ energy }: { readonly energy: DeviceEnergy }) {
  const styles = useStyles();
  const { i18n } = useCardTranslation();
  return (
    <Text style={[styles.row, keepBlanks]} numberOfLines={1} testID="energy-row">
      {energyText(energy, decimalSign(i18n.language))}
    </Text>
  );
});

// Browsers fold runs of blanks into one; the two blanks after V and A are the separators.
const keepBlanks = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : undefined;

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    row: { color: appColors.primaryText, fontFamily: fontFamilies.medium, fontSize: 12, marginTop: spacing.xs },
  }),
);

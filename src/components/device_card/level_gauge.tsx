import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { decimalSign } from '../../localization/formats';
import { fillFraction, type LevelRecord, percentText } from './level_record';

/**
 * A tank's vertical fill gauge, filled from the bottom in the primary colour, with the
 * percentage in its centre; an activity indicator until the first record arrives.
 */
export function LevelGauge({
  record,
  width,
  height,
  borderWidth,
  fontSize,
  loadingLabel,
  announce = true,
  testID,
}: {
  readonly record: LevelRecord | null;
  readonly width: number;
  readonly height: number;
  readonly borderWidth: number;
  readonly fontSize: number;
  /** Already translated: what a screen reader says while it loads. */
  readonly loadingLabel: string;
  /** False inside a control that already says the percentage (the card). */
  readonly announce?: boolean;
  readonly testID?: string;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const fraction = fillFraction(record);
  const { i18n } = useTranslation();
  const text = percentText(record, decimalSign(i18n.language));
  return (
    <View
      style={[styles.gauge, { width, height, borderWidth }]}
      testID={testID}
      accessible={announce}
      accessibilityRole={announce ? (record === null ? 'progressbar' : 'image') : undefined}
      accessibilityLabel={announce ? (record === null ? loadingLabel : text) : undefined}
    >
      <View style={[styles.fill, { height: `${fraction * 100}%` }]} testID="level-fill" />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {record === null ? (
          <ActivityIndicator color={appColors.primary} />
        ) : (
          <Text style={[styles.text, { fontSize }]}>{text}</Text>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    gauge: {
      borderRadius: 12,
      borderColor: appColors.primary,
      backgroundColor: appColors.surface,
      overflow: 'hidden',
      justifyContent: 'flex-end',
    },
    fill: { backgroundColor: appColors.primary, alignSelf: 'stretch' },
    centre: { alignItems: 'center', justifyContent: 'center' },
    // Dark on both the white and the teal half, so the figure reads wherever the water stands.
    text: {
      fontFamily: fontFamilies.semiBold,
      color: appColors.text,
      backgroundColor: appColors.surface,
      paddingHorizontal: 6,
      borderRadius: 6,
    },
  }),
);

import Slider from '@react-native-community/slider';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { type RgbSliderRange, snapToStep } from '../rgb_rules';

/**
 * One labelled slider of the light. `enabled` false (the light is offline) leaves it
 * where it is and reports nothing. `onChange` gets every step passed; `onRelease` the
 * value where the drag ended. `pending`: a command to the light waits for its report.
 */
export function RgbSlider({
  slider,
  value,
  label,
  startLabel,
  endLabel,
  valueText,
  enabled,
  pending = false,
  onChange,
  onRelease,
  testID,
}: {
  readonly slider: RgbSliderRange;
  readonly value: number;
  /** Already translated; what a screen reader names the slider. */
  readonly label: string;
  readonly startLabel?: string;
  readonly endLabel?: string;
  /** The value as a screen reader should say it. */
  readonly valueText: string;
  readonly enabled: boolean;
  readonly pending?: boolean;
  readonly onChange: (value: number) => void;
  readonly onRelease?: (value: number) => void;
  readonly testID: string;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const rightToLeft = useIsRightToLeft();
  return (
    <View style={styles.block}>
      {startLabel === undefined ? <Text style={styles.title}>{label}</Text> : null}
      <View style={styles.row}>
        {startLabel !== undefined ? <Text style={styles.end}>{startLabel}</Text> : null}
        <Slider
          style={styles.slider}
          minimumValue={slider.min}
          maximumValue={slider.max}
          step={(slider.max - slider.min) / slider.steps}
          value={value}
          disabled={!enabled}
          // The web slider measures from the left edge; in a right-to-left page its track runs the other way.
          inverted={Platform.OS === 'web' && rightToLeft}
          minimumTrackTintColor={appColors.primary}
          maximumTrackTintColor={appColors.switchTrackOff}
          thumbTintColor={appColors.primary}
          onValueChange={(raw) => {
            if (enabled) onChange(snapToStep(raw, slider));
          }}
          onSlidingComplete={(raw) => {
            if (enabled) onRelease?.(snapToStep(raw, slider));
          }}
          accessibilityLabel={label}
          accessibilityValue={{ min: slider.min, max: slider.max, now: value, text: valueText }}
          aria-valuemin={slider.min}
          aria-valuemax={slider.max}
          aria-valuenow={value}
          aria-valuetext={valueText}
          accessibilityState={{ disabled: !enabled, busy: pending }}
          accessibilityHint={pending ? t('a11y.waiting_for_device') : undefined}
          testID={testID}
        />
        {endLabel !== undefined ? <Text style={styles.end}>{endLabel}</Text> : null}
        {pending ? <ActivityIndicator size="small" color={appColors.primary} testID={`${testID}-pending`} /> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    block: {
      alignSelf: 'stretch',
      backgroundColor: appColors.surface,
      borderRadius: 10,
      padding: spacing.m,
      gap: spacing.xs,
    },
    title: { fontFamily: fontFamilies.semiBold, fontSize: 15, color: appColors.icon },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    slider: { flex: 1, height: 40 },
    end: {
      fontFamily: fontFamilies.medium,
      fontSize: 13,
      color: appColors.textSecondary,
      minWidth: 36,
      textAlign: 'center',
    },
  }),
);

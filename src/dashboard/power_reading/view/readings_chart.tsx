import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { formatDecimal } from '../../../localization/formats';
import { type Reading, showsEveryLabel } from '../reading_rules';

const plotHeight = 220;
const yAxisWidth = 40;
const endGap = 8;
const labelFontSize = 10;

/** A value axis of four round steps (1, 2, 2.5 or 5 times a power of ten) above `max`. */
function axisStep(max: number): number {
  if (max <= 0) return 0.25;
  const rough = max / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].find((factor) => factor * power >= rough) ?? 10;
  return step * power;
}

/**
 * The bars of the readings, drawn by the chart library, with a row of buttons laid over
 * them: the library's bars have no names for screen readers, so each bar gets a button
 * that speaks its label and value and shows the value on tap.
 */
export function ReadingsChart({
  bars: newestFirst,
  width,
}: {
  readonly bars: readonly Reading[];
  readonly width: number;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const kWh = (value: number) => formatDecimal(value, i18n.language, 2);
  // Oldest to newest in the reading direction: left to right, or right to left in Arabic.
  const rightToLeft = useIsRightToLeft();
  const bars = rightToLeft ? newestFirst : [...newestFirst].reverse();
  const [selected, setSelected] = useState(-1);
  // The library puts a gap before every bar; the buttons' slots are centred on the bars.
  const slot = bars.length > 0 ? Math.max(6, (width - yAxisWidth - endGap) / (bars.length + 0.5)) : 0;
  const barWidth = Math.max(3, slot * 0.6);
  const spacing = slot - barWidth;
  const dense = !showsEveryLabel(
    bars.map((bar) => bar.label),
    slot,
    labelFontSize,
  );
  const step = axisStep(Math.max(0, ...bars.map((bar) => bar.consumption)));

  if (bars.length === 0) {
    return <Text style={styles.empty}>{t('no_readings')}</Text>;
  }

  return (
    // The chart's geometry runs left to right in every language; the bars' order follows the reading direction.
    <View style={styles.frame} testID="readings-chart">
      <Text style={styles.axisTitle} accessibilityElementsHidden importantForAccessibility="no">
        KWH
      </Text>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <BarChart
          data={bars.map((bar, index) => ({
            value: bar.consumption,
            label: dense && index % 2 === 1 ? '' : bar.label,
            frontColor: index === selected ? appColors.secondaryVariant : appColors.primary,
          }))}
          height={plotHeight}
          width={width - yAxisWidth}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={0}
          endSpacing={endGap}
          yAxisLabelWidth={yAxisWidth}
          maxValue={4 * step}
          stepValue={step}
          noOfSections={4}
          showFractionalValues={step < 1}
          roundToDigits={2}
          disablePress
          disableScroll
          isAnimated={false}
          showVerticalLines
          verticalLinesThickness={1}
          verticalLinesColor={appColors.divider}
          verticalLinesSpacing={slot}
          rulesColor={appColors.divider}
          xAxisColor={appColors.textSecondary}
          yAxisColor={appColors.textSecondary}
          yAxisTextStyle={styles.axisText}
          xAxisLabelTextStyle={[styles.axisText, dense ? styles.denseLabel : null]}
          labelWidth={dense ? slot * 2 : slot}
        />
      </View>
      <View style={[styles.overlay, { left: yAxisWidth + spacing / 2, height: plotHeight + 30 }]}>
        {bars.map((bar, index) => (
          <Pressable
            key={`${bar.label}-${index}`}
            style={[styles.slot, { width: slot }]}
            onPress={() => setSelected(index === selected ? -1 : index)}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.reading_bar', { label: bar.label, value: kWh(bar.consumption) })}
            testID={`bar-${index}`}
          >
            {index === selected ? (
              <View style={styles.tooltip} pointerEvents="none">
                <Text style={styles.tooltipText}>{`${bar.label}: ${kWh(bar.consumption)}`}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    frame: { direction: 'ltr', paddingTop: 28 },
    axisTitle: {
      position: 'absolute',
      top: 4,
      left: 4,
      fontSize: 12,
      color: appColors.textSecondary,
      fontFamily: fontFamilies.regular,
    },
    axisText: { fontSize: labelFontSize, color: appColors.textSecondary, fontFamily: fontFamilies.regular },
    denseLabel: { fontSize: 9, fontFamily: fontFamilies.regular },
    empty: {
      textAlign: 'center',
      color: appColors.textSecondary,
      fontSize: 14,
      padding: spacing.xl,
      fontFamily: fontFamilies.regular,
    },
    overlay: { position: 'absolute', top: 28, flexDirection: 'row' },
    slot: { height: '100%', alignItems: 'center' },
    tooltip: {
      position: 'absolute',
      top: -26,
      backgroundColor: appColors.tooltip,
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 3,
      minWidth: 64,
      alignItems: 'center',
    },
    tooltipText: { color: appColors.onTooltip, fontSize: 11, fontFamily: fontFamilies.regular },
  }),
);

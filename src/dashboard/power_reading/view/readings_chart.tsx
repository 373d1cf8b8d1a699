/*
 * Draws the readings as bars in an SVG and lays a row of transparent buttons over them for touch
 * and screen readers. The drawing, with its axis texts, is hidden from accessibility, and the
 * buttons speak instead. Both layers take their positions from the same slot width and the same
 * order of bars, so an index means the same bar in each; a change to one layer's offsets has to be
 * matched in the other. The value scale follows the largest reading, and tapping a bar toggles its
 * tooltip and colour.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { formatDecimal } from '../../../localization/formats';
import { axisLabels, axisStep, barHeight, barSlots, SECTIONS, shownLabels } from '../chart_geometry';
import { type Reading, showsEveryLabel } from '../reading_rules';

/**
 * The distance from the base line to the top rule, without the headroom above and the label row
 * below.
 */
const plotHeight = 220;
/**
 * Both the width of the value labels and the x at which the plot begins.
 */
const yAxisWidth = 40;
const endGap = 8;
/**
 * Used for the style of the labels and for judging whether they all fit, so the two cannot drift
 * apart.
 */
const labelFontSize = 10;
/** Room above the top rule, so that its label is not cut. */
const headroom = 10;
/** The row of labels under the plot. */
const labelRow = 24;
/**
 * Four units drawn, eight left blank.
 */
const dash = '4,8';

/**
 * The bars of the readings on a value axis of four round steps, with a row of buttons laid
 * over them: each bar's button speaks its label and value and shows the value on tap.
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
  // From here on an index counts positions from the left. The readings arrive newest first, which
  // already puts the oldest at the right for right-to-left reading; otherwise they are reversed,
  // in a copy, because `reverse` would change the caller's array.
  const bars = rightToLeft ? newestFirst : [...newestFirst].reverse();
  // A position in `bars`, or -1 when no bar is selected; one number allows one tooltip at a time.
  const [selected, setSelected] = useState(-1);

  // Placed after the hooks, which React needs in the same order on each render, and before the
  // geometry, which can then count on at least one bar.
  if (bars.length === 0) {
    return <Text style={styles.empty}>{t('no_readings')}</Text>;
  }

  // Stays at 0 when the width is less than the axis column, so no negative width reaches the
  // geometry.
  const plotWidth = Math.max(0, width - yAxisWidth);
  // A bar starts at the left edge of its slot, so labels and buttons are shifted to centre on it.
  // With a slot of 40 and a bar of 24, the first bar spans 40 to 64 and its middle is 52; the
  // overlay starts at 40 + 12 - 20 = 32, and its first button spans 32 to 72 around that same
  // middle.
  const { slot, barWidth } = barSlots(bars.length, plotWidth, endGap);
  const everyLabel = showsEveryLabel(
    bars.map((bar) => bar.label),
    slot,
    labelFontSize,
  );
  // Keeps one entry per bar, with an empty string for a label left out, so the index still finds
  // the right bar.
  const labels = shownLabels(
    bars.map((bar) => bar.label),
    everyLabel,
  );
  // The 0 keeps the maximum from going below zero; the step then sets the scale for the bars and
  // the axis labels alike.
  const step = axisStep(Math.max(0, ...bars.map((bar) => bar.consumption)));
  // SVG's y grows downwards, so rule 0 is the base line at 230 and a higher index lies further up,
  // ending with rule `SECTIONS` at y 10, just below the headroom.
  const ruleY = (index: number) => headroom + plotHeight - (index * plotHeight) / SECTIONS;
  // The left edge of a slot; called with `index + 1` it gives the right edge, where the vertical
  // lines are drawn.
  const barLeft = (index: number) => yAxisWidth + index * slot;
  // When labels are thinned out, a shown one may spread over two slots, one to each side of its
  // bar's middle.
  const labelWidth = everyLabel ? slot : slot * 2;
  const bottom = headroom + plotHeight;

  return (
    // The chart's geometry runs left to right in every language; the bars' order follows the reading direction.
    <View style={styles.frame} testID="readings-chart">
      <Text style={styles.axisTitle} accessibilityElementsHidden importantForAccessibility="no">
        KWH
      </Text>
      <View
        style={{ width, height: bottom + labelRow }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Svg width={width} height={bottom + labelRow}>
          {bars.map((bar, index) => (
            <Line
              key={`v${index}`}
              x1={barLeft(index + 1)}
              x2={barLeft(index + 1)}
              y1={headroom}
              y2={bottom}
              stroke={appColors.divider}
              strokeWidth={1}
            />
          ))}
          {Array.from({ length: SECTIONS }, (_, index) => (
            <Line
              key={`r${index}`}
              x1={yAxisWidth}
              x2={width}
              y1={ruleY(index + 1)}
              y2={ruleY(index + 1)}
              stroke={appColors.divider}
              strokeWidth={1}
              strokeDasharray={dash}
            />
          ))}
          {bars.map((bar, index) => {
            // A rectangle is placed by its top edge, so it begins at `bottom - height`: a height
            // of 55 starts at 175 and ends on the base line at 230.
            const height = barHeight(bar.consumption, step, plotHeight);
            return (
              <Rect
                key={`b${index}`}
                x={barLeft(index)}
                y={bottom - height}
                width={barWidth}
                height={height}
                fill={index === selected ? appColors.secondaryVariant : appColors.primary}
              />
            );
          })}
          <Line x1={yAxisWidth} x2={yAxisWidth} y1={0} y2={bottom} stroke={appColors.textSecondary} strokeWidth={1} />
          <Line x1={yAxisWidth} x2={width} y1={bottom} y2={bottom} stroke={appColors.textSecondary} strokeWidth={1} />
        </Svg>
        {axisLabels(step).map((label, index) => (
          <Text
            key={`y${index}`}
            style={[styles.axisText, styles.valueLabel, { top: ruleY(index) - 7 }]}
            numberOfLines={1}
          >
            {label}
          </Text>
        ))}
        {labels.map((label, index) =>
          label === '' ? null : (
            <Text
              key={`x${index}`}
              style={[
                styles.axisText,
                everyLabel ? null : styles.denseLabel,
                styles.barLabel,
                { top: bottom + 5, left: barLeft(index) + barWidth / 2 - labelWidth / 2, width: labelWidth },
              ]}
              numberOfLines={1}
            >
              {label}
            </Text>
          ),
        )}
      </View>
      <View style={[styles.overlay, { left: yAxisWidth + barWidth / 2 - slot / 2, height: bottom + labelRow }]}>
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

/**
 * The frame's top padding of 28 and the overlay's `top` of 28 have to stay equal, or the buttons
 * slip off the bars, as absolute children ignore the padding. That space also holds the axis title
 * and the tooltip, which sits 26 above its slot. The fixed `ltr` keeps the button row in the order
 * of the drawn bars.
 */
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
    valueLabel: { position: 'absolute', left: 0, width: yAxisWidth, textAlign: 'center' },
    barLabel: { position: 'absolute', textAlign: 'center' },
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

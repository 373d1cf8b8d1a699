import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { themedStyles, useAppColors } from '../../../config/theme_context';

/** Each new value is reached in a short linear move, so the 30 ms steps look smooth. */
export const RING_ANIMATION_MS = 100;

const SIZE = 200;
const STROKE = 14;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The ring gauge of the adding layout: a full circle over 0–100 that starts and ends at
 * the top (270°), without labels or ticks, with the rounded percentage in the middle.
 * Screen readers get it as a progress bar with its value.
 */
export function ProgressRing({ progress, label }: { readonly progress: number; readonly label: string }) {
  const appColors = useAppColors();
  const styles = useStyles();
  const value = Math.min(100, Math.max(0, progress));
  const animated = useRef(new Animated.Value(value)).current;
  const [shown, setShown] = useState(value);

  useEffect(() => {
    const id = animated.addListener(({ value: next }) => setShown(next));
    return () => animated.removeListener(id);
  }, [animated]);

  useEffect(() => {
    const move = Animated.timing(animated, {
      toValue: value,
      duration: RING_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [animated, value]);

  const percent = `${Math.round(progress)}%`;
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value), text: percent }}
      // The web build reads only the ARIA forms.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      aria-valuetext={percent}
      testID="add-device-gauge"
    >
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={appColors.background}
          strokeOpacity={0.3}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={appColors.background}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - shown / 100)}
          // SVG angles start at 3 o'clock; the gauge starts at 12 (270°) and runs clockwise.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.percent}>{percent}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    ring: { width: SIZE, height: SIZE, alignSelf: 'center' },
    centre: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    percent: {
      color: appColors.background,
      fontFamily: 'Montserrat_600SemiBold',
      fontSize: 36,
      writingDirection: 'ltr',
    },
  }),
);

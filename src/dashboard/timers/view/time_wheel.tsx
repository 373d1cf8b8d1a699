/*
 * Edits a time of day as two independent number columns. TimeWheel keeps no time itself: a column
 * reports its new number, TimeWheel merges it into the current `value` and passes the whole time
 * up, and the result returns as a prop. A column's only state is the text in its field, which may
 * be empty or out of range while the user types; such text is not passed up.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { TimeOfDay } from '../../../device_repository/bloc/device_timer';

/**
 * Pads to two digits: 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The hour-and-minute picker of the timer page: a column per unit with a step up, the
 * value (which can also be typed) and a step down, wrapping around at the ends. Hours
 * run 0–23 whatever the language.
 */
export function TimeWheel({
  value,
  onChange,
}: {
  readonly value: TimeOfDay;
  /**
   * Called on each step and each accepted edit, not once at the end, so a caller that needs a
   * confirm step has to hold the time itself.
   */
  readonly onChange: (time: TimeOfDay) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    // Digits read left to right in every language, so the hour stays before the minute.
    <View style={styles.wheel} testID="time-wheel">
      <Column
        label={t('a11y.hours')}
        more={t('a11y.hour_later')}
        less={t('a11y.hour_earlier')}
        value={value.hours}
        count={24}
        onChange={(hours) => onChange({ ...value, hours })}
      />
      <Text style={styles.colon} accessibilityElementsHidden importantForAccessibility="no">
        :
      </Text>
      <Column
        label={t('a11y.minutes')}
        more={t('a11y.minute_later')}
        less={t('a11y.minute_earlier')}
        value={value.minutes}
        count={60}
        onChange={(minutes) => onChange({ ...value, minutes })}
      />
    </View>
  );
}

function Column({
  label,
  more,
  less,
  value,
  count,
  onChange,
}: {
  readonly label: string;
  readonly more: string;
  readonly less: string;
  readonly value: number;
  /**
   * Exclusive upper bound: 24 allows 0 to 23.
   */
  readonly count: number;
  readonly onChange: (value: number) => void;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  // Kept apart from `value` because an empty or too large entry has to be visible without becoming
  // the time.
  const [text, setText] = useState(two(value));
  // Brings the field in line when `value` changes from outside the field, for instance through a
  // step button.
  useEffect(() => setText(two(value)), [value]);
  // Adding `count` first keeps the remainder from going negative, since `%` keeps the sign in
  // JavaScript. With 24 hours, a step down from 0 gives (0 - 1 + 24) % 24 = 23, and a step up from
  // 23 gives 48 % 24 = 0.
  const step = (by: number) => onChange((value + by + count) % count);
  const typed = (next: string) => {
    // Pasted text is reduced to its first two digits: "7:45" becomes "74".
    const digits = next.replace(/\D/g, '').slice(0, 2);
    setText(digits);
    const number = Number(digits);
    // `Number('')` is 0, so without the first check clearing the field would set the unit to 0. A
    // 74 in the minutes fails the second check and is not reported; leaving the field then puts
    // the current value back.
    if (digits !== '' && number < count) onChange(number);
  };
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={more}
        hitSlop={6}
        style={styles.step}
      >
        <MaterialIcons name="keyboard-arrow-up" size={36} color={appColors.primary} />
      </Pressable>
      <Text style={styles.neighbour} accessibilityElementsHidden importantForAccessibility="no">
        {two((value + 1) % count)}
      </Text>
      <TextInput
        value={text}
        onChangeText={typed}
        onBlur={() => setText(two(value))}
        keyboardType="number-pad"
        maxLength={2}
        selectTextOnFocus
        accessibilityLabel={label}
        style={styles.value}
      />
      <Text style={styles.neighbour} accessibilityElementsHidden importantForAccessibility="no">
        {two((value - 1 + count) % count)}
      </Text>
      <Pressable
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={less}
        hitSlop={6}
        style={styles.step}
      >
        <MaterialIcons name="keyboard-arrow-down" size={36} color={appColors.primary} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    wheel: {
      flexDirection: 'row',
      direction: 'ltr',
      justifyContent: 'center',
      alignItems: 'center',
      paddingVertical: spacing.m,
    },
    column: { alignItems: 'center', width: 96 },
    step: { padding: spacing.xs },
    neighbour: { fontSize: 20, color: appColors.textSecondary, fontFamily: fontFamilies.regular },
    value: {
      fontSize: 40,
      width: 88,
      textAlign: 'center',
      color: appColors.icon,
      fontFamily: fontFamilies.semiBold,
      paddingVertical: spacing.xs,
    },
    colon: { fontSize: 40, fontFamily: fontFamilies.regular, color: appColors.icon, marginHorizontal: spacing.xs },
  }),
);

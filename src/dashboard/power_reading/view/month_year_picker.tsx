/*
 * Lets the user settle on a year or a month in a dialog that keeps its own draft of the choice.
 * The draft starts from `initial`, the arrows and the month buttons change it, and the caller gets
 * it through `onConfirm` once OK is pressed, so a cancelled dialog leaves nothing to undo. The
 * upper limit holds along the way: the forward arrow stops at the latest year, a year step pulls
 * the month back to the latest one, and later months cannot be pressed. In year mode the month
 * grid is left out, but the month still travels with the draft.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceDialog } from '../../../components/dialog/choice_dialog';
import { useIsRightToLeft } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';

export interface MonthOfYear {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/**
 * The month or the year of the readings: a year with steps back and forth and, for a
 * month, the twelve months of it. Nothing after `latest` can be chosen.
 */
export function MonthYearPicker({
  mode,
  initial,
  latest,
  onConfirm,
  onDismiss,
}: {
  readonly mode: 'month' | 'year';
  /**
   * Expected to be no later than `latest`: it becomes the draft as it is, without being cut to the
   * limit.
   */
  readonly initial: MonthOfYear;
  readonly latest: MonthOfYear;
  /**
   * Gets the whole draft in both modes; in year mode its month was not chosen by the user and is
   * for the caller to ignore.
   */
  readonly onConfirm: (choice: MonthOfYear) => void;
  readonly onDismiss: () => void;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const rightToLeft = useIsRightToLeft();
  // Seeded on mount only, so a later change of `initial` is not seen; the caller mounts the picker
  // anew for each opening.
  const [choice, setChoice] = useState(initial);
  const monthName = new Intl.DateTimeFormat(i18n.language, { month: 'long', timeZone: 'UTC' });
  // `Date.UTC` counts months from 0, so month 3 becomes index 2 and gives March. The formatter
  // runs in UTC as well: in a zone west of it, midnight on the first would fall in the month
  // before and each name would be one off.
  const nameOf = (month: number) => monthName.format(new Date(Date.UTC(2020, month - 1, 1)));
  // Keeps the draft within `latest` when the year changes. With a latest month of March 2024,
  // stepping from November 2023 to 2024 gives March; stepping back then stays on March, as the
  // November is not remembered.
  const setYear = (year: number) =>
    setChoice(({ month }) => ({ year, month: year === latest.year ? Math.min(month, latest.month) : month }));
  const laterYear = choice.year < latest.year;
  return (
    <ChoiceDialog
      kind="picker"
      title={t(mode === 'month' ? 'select_month' : 'select_year')}
      choices={[
        { label: t('cancel'), onPress: onDismiss },
        { label: t('ok'), onPress: () => onConfirm(choice) },
      ]}
      onDismiss={onDismiss}
      testID="month-year-picker"
    >
      <View style={styles.yearRow}>
        <Pressable
          onPress={() => setYear(choice.year - 1)}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.previous_year')}
          hitSlop={8}
        >
          <MaterialIcons
            name={rightToLeft ? 'chevron-right' : 'chevron-left'}
            size={32}
            color={appColors.primaryText}
          />
        </Pressable>
        <Text style={styles.year} accessibilityRole="text" accessibilityLiveRegion="polite">
          {String(choice.year)}
        </Text>
        <Pressable
          onPress={() => laterYear && setYear(choice.year + 1)}
          disabled={!laterYear}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.next_year')}
          aria-disabled={!laterYear}
          hitSlop={8}
        >
          <MaterialIcons
            name={rightToLeft ? 'chevron-left' : 'chevron-right'}
            size={32}
            color={laterYear ? appColors.primaryText : appColors.border}
          />
        </Pressable>
      </View>
      {mode === 'month' ? (
        <View style={styles.months} accessibilityRole="radiogroup">
          {Array.from({ length: 12 }, (_, i) => i + 1).map((month) => {
            const selected = month === choice.month;
            // Months are cut off in the latest year alone; the forward arrow goes no further, and
            // earlier years have all twelve open.
            const future = choice.year === latest.year && month > latest.month;
            return (
              <Pressable
                key={month}
                onPress={() => setChoice({ year: choice.year, month })}
                disabled={future}
                accessibilityRole="radio"
                accessibilityLabel={nameOf(month)}
                aria-checked={selected}
                aria-disabled={future}
                style={[styles.month, selected ? styles.monthOn : null]}
              >
                <Text
                  style={[styles.monthText, selected ? styles.monthTextOn : null, future ? styles.future : null]}
                  numberOfLines={1}
                >
                  {nameOf(month)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </ChoiceDialog>
  );
}

/**
 * A width of 30% puts three months in a row: three take 90% and leave the rest for the two gaps,
 * while a fourth would not fit and wraps.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    yearRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xl,
      marginBottom: spacing.m,
    },
    year: { fontSize: 22, fontFamily: fontFamilies.semiBold, color: appColors.text, minWidth: 72, textAlign: 'center' },
    months: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
    month: { width: '30%', paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
    monthOn: { backgroundColor: appColors.primaryText },
    monthText: { fontSize: 14, color: appColors.text, fontFamily: fontFamilies.regular },
    monthTextOn: { color: appColors.onPrimary },
    future: { color: appColors.textFaint },
  }),
);

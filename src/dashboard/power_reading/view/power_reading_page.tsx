/*
 * Shows a device's energy use as a chart for a week, a month or a year, and lets the user delete
 * the readings. A controller, made once per page, holds the tab, the total, the chart and the
 * chosen periods; the page subscribes to it and renders each snapshot, while taps go back to it as
 * calls. The week is loaded on mount, whereas a month or a year is loaded after the picker is
 * confirmed. What the page itself keeps is which picker is open and the dialog for clearing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LinkBanner } from '../../../components/device_link/link_banner';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { useDialog } from '../../../components/dialog/use_dialog';
import { useWriteOutcome } from '../../../components/dialog/use_write_outcome';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import { phoneZoneOffset } from '../../../device_repository/bloc/device_timer';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { useRouteDevice } from '../../use_route_device';
import { PowerReadingController } from '../bloc/power_reading_controller';
import { calendarDay, periodName, shortMonthName, totalText, type ViewType } from '../reading_rules';
import { MonthYearPicker } from './month_year_picker';
import { ReadingsChart } from './readings_chart';
import { ReadingsTopBar } from './readings_top_bar';

/**
 * In the order shown on screen; `key` is the translation key for both the visible text and the
 * spoken label.
 */
const tabs: readonly { readonly type: ViewType; readonly key: string }[] = [
  { type: 'week', key: 'weekly' },
  { type: 'month', key: 'monthly' },
  { type: 'year', key: 'yearly' },
];

/** A metering device's energy by day or month, from the cloud, with the clearing of it. */
export function PowerReadingPage({ navigation, route }: ScreenProps<typeof Routes.powerReading>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const { topic } = route.params;
  // May be absent, in which case the top bar gets an empty title; requests use the topic from the
  // route and do not depend on it.
  const device = useRouteDevice(route.params);
  const readings = useShared(Shared.powerReadings);
  const clock = useShared(Shared.clock);
  const snackBar = useSnackBar();
  const outcome = useWriteOutcome();
  const { dialog, showDialog } = useDialog();
  const { width } = useWindowDimensions();
  // Holds both whether a picker is open and its mode; null means closed.
  const [picker, setPicker] = useState<'month' | 'year' | null>(null);

  // The initializer runs on the first render only, so the controller and its state outlive later
  // renders. The topic, the language and the callbacks it gets are those of that first render.
  const [controller] = useState(
    () =>
      new PowerReadingController({
        readings,
        topic,
        // Passed as a function, so the controller can ask for the current time at each load and
        // not be tied to the moment the page opened.
        now: () => clock.now(),
        offset: phoneZoneOffset,
        // The month names follow the app's language, not the phone's.
        monthName: shortMonthName(i18n.language),
        // Comes on top of the text shown in place of the chart, so a failed first load is reported
        // twice on the page.
        onLoadFailed: () => snackBar.show(t('err.readings_not_loaded'), 'error'),
      }),
  );
  // The methods are handed over without their object, so they have to work unbound. `getSnapshot`
  // must return the same object until the state changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The controller never changes during the life of the page, so this runs on mount and not on
  // later renders.
  useEffect(() => {
    void controller.showWeek();
  }, [controller]);

  // Month and year need a further choice, so the tab is marked at once and the picker opened, but
  // no such period is requested here. Dismissing the picker only closes it.
  const select = (type: ViewType) => {
    controller.select(type);
    if (type !== 'week') setPicker(type);
  };

  // The dialog closes only after the clearing has succeeded. On failure `close` is not called, and
  // the error is both reported and shown through `outcome`.
  const clear = () =>
    void showDialog(
      confirmDialog({
        onYes: (close) => {
          // The rejection handler is the second argument of `then`, so it answers for the clearing
          // alone and not for an error thrown in the success handler.
          controller.clear(outcome.progress).then(
            () => {
              outcome.done();
              close(false);
            },
            (error: unknown) => {
              reportError(error, 'PowerReadingPage: clearing the readings');
              outcome.failed(error, 'err.readings_not_cleared');
            },
          );
        },
      }),
    );

  // Worked out again on each render, with the same clock and zone offset the controller gets, to
  // give the picker its latest month.
  const today = calendarDay(clock.now(), phoneZoneOffset);
  // A third of the width less 10 for the gaps, up to 150: a 360-wide window gives about 117 per
  // tab, a 600-wide one gives 150 instead of 197.
  const buttonWidth = Math.min(150, (width - 10) / 3);

  return (
    <View style={styles.page} testID="power-reading-page">
      <ReadingsTopBar
        title={device?.name ?? ''}
        onBack={() => navigation.goBack()}
        clearLabel={t('a11y.clear_readings')}
        onClear={clear}
      />
      <LinkBanner />
      <View style={styles.strip} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // Follows the controller's tab, not the period on the chart, so the two can differ while
          // a picker is open.
          const selected = state.tab === tab.type;
          return (
            <Pressable
              key={tab.type}
              onPress={() => select(tab.type)}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={t(tab.key)}
              style={[styles.toggle, { width: buttonWidth }, selected ? styles.toggleOn : null]}
            >
              <Text style={[styles.toggleText, selected ? styles.toggleTextOn : null]}>{t(tab.key)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.total} testID="readings-total">
        {t('total_consumption', { total: totalText(state.total, i18n.language) })}
      </Text>
      <View style={styles.chart}>
        {state.chart.kind === 'ready' ? (
          <>
            <Text style={styles.period} accessibilityRole="header" testID="readings-period">
              {periodName(state.chart.period.viewType, state.chart.period.range, i18n.language, (date) =>
                t('readings_week_of', { date }),
              )}
            </Text>
            {state.chart.refreshing ? (
              <ActivityIndicator
                color={appColors.primary}
                accessibilityLabel={t('a11y.loading')}
                testID="readings-refreshing"
              />
            ) : null}
            <ReadingsChart bars={state.chart.bars} width={width - 32} />
          </>
        ) : state.chart.kind === 'failed' ? (
          <Text style={styles.problem}>{t('err.readings_not_loaded')}</Text>
        ) : (
          <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
        )}
      </View>
      {picker ? (
        <MonthYearPicker
          mode={picker}
          initial={picker === 'year' ? { year: state.chosenYear, month: 1 } : state.chosenMonth}
          latest={{ year: today.year, month: today.month }}
          onDismiss={() => setPicker(null)}
          onConfirm={({ year, month }) => {
            // Closing first is fine for the check below: `picker` is the value of this render and
            // keeps its mode after the state is set to null.
            setPicker(null);
            // A year choice drops the month the picker hands back, which was only the 1 given as
            // its start.
            if (picker === 'month') void controller.pickMonth(year, month);
            else void controller.pickYear(year);
          }}
        />
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * The `On` styles hold just what differs, so they must come after their base style in an array to
 * take effect.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.surface },
    strip: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.s, gap: spacing.xs },
    toggle: {
      borderWidth: 1,
      borderColor: appColors.primaryText,
      borderRadius: 8,
      paddingVertical: 10,
      alignItems: 'center',
    },
    toggleOn: { backgroundColor: appColors.primaryText },
    toggleText: { color: appColors.primaryText, fontSize: 14, fontFamily: fontFamilies.medium },
    toggleTextOn: { color: appColors.onPrimary },
    total: {
      textAlign: 'center',
      fontSize: 15,
      color: appColors.icon,
      paddingVertical: spacing.m,
      fontFamily: fontFamilies.regular,
    },
    // The chart sits under the total; a centred one left an empty band above it.
    chart: { flex: 1, paddingHorizontal: spacing.l },
    period: {
      textAlign: 'center',
      fontSize: 16,
      color: appColors.primaryText,
      fontFamily: fontFamilies.semiBold,
      paddingBottom: spacing.s,
    },
    problem: { textAlign: 'center', color: appColors.errorGeneral, fontSize: 14, fontFamily: fontFamilies.regular },
  }),
);

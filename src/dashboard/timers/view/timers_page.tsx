/*
 * Shows the timers of one device and lets the user add, edit, retime, switch or delete them. What
 * is drawn comes from the timers bloc: the opening queries ask the device, its reports fill the
 * bloc, and the page lists them once the report is complete. Changes made here go the other way,
 * through a single `useTimerSave`, which sends the new timer and waits for the device's reply.
 * Nothing is altered locally in between, so a row shows its old values with a busy mark until a
 * report brings new ones.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LinkBanner } from '../../../components/device_link/link_banner';
import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { useDialog } from '../../../components/dialog/use_dialog';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { DeviceTimer } from '../../../device_repository/bloc/device_timer';
import { timersOf } from '../../../device_repository/bloc/device_timers_bloc';
import { timersQueries } from '../../../device_repository/device_kinds';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { useOpeningAnswer, useOpeningQueries } from '../../use_opening_queries';
import { useRouteDevice } from '../../use_route_device';
import {
  daysToString,
  deletedTimer,
  firstFreeSlot,
  localDays,
  retimedTimer,
  showsOutputChoice,
  timerEnabled,
  timersShown,
  toggledTimer,
} from '../timer_rules';
import { TimePickerDialog } from './time_picker_dialog';
import { useTimerSave } from './use_timer_save';

/**
 * The timers a device keeps itself, as it last reported them: the page asks its device
 * when it opens and lists only that device's timers, once all four groups have come.
 */
export function TimersPage({ navigation, route }: ScreenProps<typeof Routes.timers>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // Looked up by id when the route has one, since channels share a topic. It is null while no
  // entry has been found, and then no timers are listed.
  const device = useRouteDevice(route.params);
  const topic = route.params.topic;
  // `timersQueries` is passed as it is because the hook's effect depends on its identity; a
  // function made inline here would send the queries again after every render.
  useOpeningQueries(topic, timersQueries);
  // The decoder drops a report it cannot read, so what the state holds reads.
  const held = timersOf(useBlocState(useShared(Shared.deviceTimersBloc)), topic);
  // A complete report already held in the bloc gives 'reported' on the first render, with no
  // spinner. After 'overdue', a report that completes late still replaces the message with the
  // list.
  const answer = useOpeningAnswer(topic, held.complete);
  const clock = useShared(Shared.clock);
  const snackBar = useSnackBar();
  const { dialog, showDialog } = useDialog();
  // One save runs at a time for the whole page: while a slot waits, `saveTimer` returns without
  // sending for any other slot too. `pending` is a slot index, so just that slot's row is marked
  // busy.
  const { pending, save: saveTimer } = useTimerSave(topic);
  // Holds the timer whose time was tapped, and doubles as the picker's open flag: null means
  // closed.
  const [retiming, setRetiming] = useState<DeviceTimer | null>(null);

  // Stays empty until the report is complete, so a part of the slots is never listed as if it were
  // all of them. `newTimer` also relies on this to tell "not reported" from "all in use".
  const reported = { timers: answer === 'reported' ? held.timers : [] };
  const shown = device ? timersShown(reported.timers, device) : [];
  // A device whose timers choose between two outputs names each timer's; one channel's page lists only its own.
  const namesOutput = device !== null && showsOutputChoice(device) && !device.parent;

  const save = (timer: DeviceTimer) => saveTimer(device, timer);

  const openTimer = (timer: DeviceTimer) =>
    navigation.push(Routes.addTimer, { topic, id: route.params.id, index: timer.index });

  // Searches the slots of the whole topic, not `shown`: a slot that another channel uses is absent
  // from this page's list but is still taken.
  const newTimer = () => {
    // Only a whole report tells which slots are free: a slot of a missing group may be in use.
    const free = held.complete ? firstFreeSlot(reported.timers) : undefined;
    // `free` is the timer object of the slot, not its number, so the test cannot mistake an index
    // of 0 for "none". Adding is therefore editing an unused slot, on the same route.
    if (free) return openTimer(free);
    // With the report incomplete the list is empty, so its length is 0 and the first message
    // shows; with a complete report and no unused slot the length is above 0 and the second one
    // does.
    snackBar.show(t(reported.timers.length === 0 ? 'err.timers_not_reported' : 'err.all_timers_in_use'), 'error');
  };

  // Deleting is a save as well: `deletedTimer` gives the values to write to the slot, and
  // `useTimerSave` picks the delete messages when the timer's days equal `noDays`. Those values
  // must pass `isValid`, even when the timer being deleted does not, or the save is refused before
  // sending.
  const remove = (timer: DeviceTimer) =>
    void showDialog(
      confirmDialog({
        message: 'alert.confirm_delete',
        onYes: (close) => {
          close(false);
          save(deletedTimer(timer));
        },
      }),
    );

  // The list and its button are drawn in all three answer states. A tap on the button before the
  // report is complete shows a message instead of opening a page.
  return (
    <View style={styles.page} testID="timers-page">
      <PageTopBar
        title={t('timers')}
        onBack={() => navigation.goBack()}
        underStatusBar
        titleColor={appColors.primaryText}
      />
      <LinkBanner />
      {answer === 'reported' ? null : (
        <View style={styles.waiting}>
          {answer === 'waiting' ? (
            <ActivityIndicator color={appColors.primaryText} accessibilityLabel={t('a11y.loading')} />
          ) : (
            <Text style={styles.message} accessibilityRole="alert">
              {t('err.timers_not_reported')}
            </Text>
          )}
        </View>
      )}
      {/* Sixteen rows at most: a plain list, without a virtual list's render batches. */}
      <ScrollView contentContainerStyle={styles.list}>
        {shown.map((item) => (
          <TimerRow
            key={item.index}
            timer={item}
            days={localDays(item, clock.now())}
            busy={pending === item.index}
            onEdit={() => openTimer(item)}
            onRetime={() => setRetiming(item)}
            onDelete={() => remove(item)}
            onToggle={(enabled) => save(toggledTimer(item, enabled))}
            output={namesOutput ? t(item.output === 2 ? 'output_2' : 'output_1') : undefined}
          />
        ))}
        <Button
          mode="contained"
          onPress={newTimer}
          style={styles.newTimer}
          buttonColor={appColors.primaryText}
          accessibilityRole="button"
          accessibilityLabel={t('new_timer')}
        >
          {t('new_timer')}
        </Button>
      </ScrollView>
      {retiming ? (
        <TimePickerDialog
          initial={retiming.duration}
          onDismiss={() => setRetiming(null)}
          onConfirm={(local) => {
            // Closing first does not lose the timer: `retiming` is a constant of this render, so
            // the next line still reads the tapped timer after the state is set to null.
            setRetiming(null);
            save(retimedTimer(retiming, local, clock.now()));
          }}
        />
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * Draws one slot and keeps no state of its own; what a tap leads to is decided by the page. While
 * busy, the time, the summary and the switch take no touches and a spinner replaces the delete
 * button, so no second change can start from this row. An invalid timer gets an error icon instead
 * of its time and has no switch.
 */
function TimerRow({
  timer,
  days,
  busy,
  onEdit,
  onRetime,
  onDelete,
  onToggle,
  output,
}: {
  readonly timer: DeviceTimer;
  /** A save or delete of this slot waits for the device's word. */
  readonly busy: boolean;
  /** The days in the phone's week, which can differ from the device's across midnight. */
  readonly days: string;
  readonly onEdit: () => void;
  readonly onRetime: () => void;
  /**
   * Asks for confirmation first, so the row must not assume the timer is gone once this returns.
   */
  readonly onDelete: () => void;
  /** Sends the timer switched on or off; the switch moves only with the device's report. */
  readonly onToggle: (enabled: boolean) => void;
  /** The output the timer switches, on a device with two; absent otherwise. */
  readonly output?: string;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const valid = timer.isValid;
  // An invalid timer's time and action mean nothing: it says so, and can be set again or deleted.
  const time = valid ? timer.displayTime : '';
  // Read from the reported timer and passed to the switch as its value, so a refused save leaves
  // the switch where it was.
  const enabled = timerEnabled(timer);
  // An action of 1 reads as on and any other value as off. The two texts are joined with nothing
  // between them, so a space or comma has to come from `daysToString`.
  const action = `${t(timer.action === 1 ? 'timer_action_on' : 'timer_action_off')}${daysToString(days, t, i18n.language)}`;
  // The filter drops absent parts so that no stray separator is left: a disabled timer without an
  // output gives "action · disabled", an enabled one on a two-output device gives "action ·
  // output".
  const summary = valid
    ? [action, output, enabled ? null : t('timer_disabled')].filter((part) => part).join(' · ')
    : t('timer_invalid');
  // Three controls side by side, none inside another: a screen reader reaches each one.
  return (
    <View style={styles.row} testID={`timer-${timer.index}`} accessibilityState={{ busy }}>
      {valid ? (
        <Pressable
          style={styles.chip}
          onPress={onRetime}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.change_timer_time', { time })}
        >
          <Text style={styles.chipText}>{time}</Text>
        </Pressable>
      ) : (
        <MaterialIcons name="error-outline" size={32} color={appColors.error} accessibilityElementsHidden />
      )}
      <Pressable
        style={styles.summary}
        onPress={onEdit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={
          valid ? t('a11y.edit_timer', { time, summary }) : t('a11y.edit_invalid_timer', { index: timer.index })
        }
      >
        <Text style={[styles.summaryText, valid ? null : styles.invalidText, valid && !enabled ? styles.off : null]}>
          {summary}
        </Text>
      </Pressable>
      {valid ? (
        <View pointerEvents={busy ? 'none' : 'auto'} style={busy ? styles.pending : null}>
          <LabelledSwitch
            value={enabled}
            label={t('a11y.timer_enabled', { time })}
            onValueChange={onToggle}
            testID={`timer-${timer.index}-enabled`}
          />
        </View>
      ) : null}
      {busy ? (
        <ActivityIndicator style={styles.delete} color={appColors.primaryText} accessibilityLabel={t('a11y.loading')} />
      ) : (
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={
            valid ? t('a11y.delete_timer', { time }) : t('a11y.delete_invalid_timer', { index: timer.index })
          }
          hitSlop={8}
          style={styles.delete}
        >
          <MaterialIcons name="delete" size={24} color={appColors.errorGeneral} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shared by the page and its rows. In the summary text, `invalidText` and `off` come after
 * `summaryText` in the style array, so their colour wins; the conditions there never apply both at
 * once.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.topBar },
    list: { padding: spacing.l, gap: spacing.m },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: appColors.surface,
      borderRadius: 12,
      padding: spacing.m,
      gap: spacing.m,
    },
    chip: {
      backgroundColor: appColors.primaryText,
      borderRadius: 20,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.s,
    },
    // Figures of one width, so the times of the rows line up.
    chipText: {
      color: appColors.onPrimary,
      fontSize: 26,
      fontFamily: fontFamilies.semiBold,
      fontVariant: ['tabular-nums'],
    },
    summary: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
    summaryText: { fontSize: 14, color: appColors.icon, fontFamily: fontFamilies.regular },
    invalidText: { color: appColors.error, fontFamily: fontFamilies.semiBold },
    off: { color: appColors.textSecondary },
    pending: { opacity: 0.5 },
    delete: { alignSelf: 'flex-start', padding: spacing.xs },
    newTimer: { marginTop: spacing.s, borderRadius: 8 },
    waiting: {
      margin: spacing.l,
      marginBottom: 0,
      padding: spacing.l,
      alignItems: 'center',
      backgroundColor: appColors.surface,
      borderRadius: 12,
    },
    message: { fontSize: 16, color: appColors.textSecondary, fontFamily: fontFamilies.regular, textAlign: 'center' },
  }),
);

/*
 * Shows one timer slot of a device and turns the edited form into a single save. AddTimerPage
 * reads the slot from the shared timers state and picks between a spinner, an alert and
 * TimerEditor, depending on the answer to its opening query. TimerEditor copies the slot into
 * local form state, which its controls patch, and its save button builds a timer from the reported
 * slot, the form and the device. Going back is handed to the save hook as a callback, so the page
 * closes on the save's result and not on the press.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { LinkBanner } from '../../../components/device_link/link_banner';
import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { DeviceState } from '../../../device_repository/bloc/device_state';
import { type DeviceTimer } from '../../../device_repository/bloc/device_timer';
import { timersOf } from '../../../device_repository/bloc/device_timers_bloc';
import { timersQueries } from '../../../device_repository/device_kinds';
import type { Device } from '../../../device_repository/models/device';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { useOpeningAnswer, useOpeningQueries } from '../../use_opening_queries';
import { useRouteDevice } from '../../use_route_device';
import {
  daysToString,
  flipDay,
  freeSlot,
  savedTimer,
  showsOutputChoice,
  type TimerForm,
  timerFormOf,
} from '../timer_rules';
import { DaySheet } from './day_sheet';
import { TimeWheel } from './time_wheel';
import { useTimerSave } from './use_timer_save';

/**
 * Creates or edits one timer; nothing is sent until "save". The page asks its device for
 * its timers when it opens, and the form starts from the slot only once the device has
 * reported it: a save never starts from a timer the device did not give.
 */
export function AddTimerPage({ navigation, route }: ScreenProps<typeof Routes.addTimer>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // `index` is compared with each timer's own `index` below, so it is a slot number and not a
  // position in `held.timers`.
  const { topic, index } = route.params;
  // May be null. The editor still opens then, but it offers no output choice and refuses to save.
  const device = useRouteDevice(route.params);
  useOpeningQueries(topic, timersQueries);
  // Derived on render and not copied into state here, so the page works from what the bloc holds
  // for this topic.
  const held = timersOf(useBlocState(useShared(Shared.deviceTimersBloc)), topic);
  // Asks about this one slot, not the whole set. "reported" opens the editor, "waiting" shows the
  // spinner, and any other answer shows the alert. A slot can be reported and still have no entry
  // in `held.timers`; the editor then starts from `freeSlot(index)`, which is how a new timer
  // begins.
  const answer = useOpeningAnswer(topic, held.hasSlot(index));

  return (
    <View style={styles.page} testID="add-timer-page">
      <PageTopBar
        title={t('set_timer')}
        onBack={() => navigation.goBack()}
        underStatusBar
        titleColor={appColors.primaryText}
      />
      <LinkBanner />
      {answer === 'reported' ? (
        <TimerEditor
          timer={held.timers.find((reported) => reported.index === index) ?? freeSlot(index)}
          topic={topic}
          device={device}
          onSent={() => navigation.goBack()}
        />
      ) : (
        <View style={[styles.row, styles.waiting]}>
          {answer === 'waiting' ? (
            <ActivityIndicator color={appColors.primaryText} accessibilityLabel={t('a11y.loading')} />
          ) : (
            <Text style={styles.label} accessibilityRole="alert">
              {t('err.timers_not_reported')}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/** Whether the device is still one of the home's; the page keeps the last one it saw. */
const listed = ({ devices }: DeviceState, device: Device) =>
  devices.some((entry) => entry.id === device.id && entry.topic === device.topic);

/** The form of one reported slot; it is copied from the timer once, when it is first shown. */
function TimerEditor({
  timer,
  topic,
  device,
  onSent,
}: {
  /**
   * Read twice: once to fill the form, and again at save time as the base the form is applied to.
   * A newer report that changes this prop therefore changes the base and the invalid notice, but
   * not the fields being edited.
   */
  readonly timer: DeviceTimer;
  readonly topic: string;
  /**
   * Null hides the output row and makes `save` stop with an error message.
   */
  readonly device: Device | null;
  /**
   * Not called here directly: it is passed on to the save hook together with the timer.
   */
  readonly onSent: () => void;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const clock = useShared(Shared.clock);
  // `pending` is not null while a save is under way. The button is disabled and shows its loading
  // look for that time, which keeps a second press from starting another save.
  const { pending, save: saveTimer } = useTimerSave(topic);
  // The bloc itself is kept, without subscribing to its state, because `save` needs the device
  // list as it is at the moment of the press.
  const deviceBloc = useShared(Shared.deviceBloc);
  const snackBar = useSnackBar();
  // The initialiser function runs on the first render only. Passing `timer` through an effect
  // instead would overwrite the user's edits whenever the device reports again.
  const [form, setForm] = useState<TimerForm>(() => timerFormOf(timer, clock.now()));
  const [daysOpen, setDaysOpen] = useState(false);
  const [outputsOpen, setOutputsOpen] = useState(false);
  // Merges into the latest state and not into the `form` of this render, so two changes made
  // before a re-render both survive. The merge is shallow: a patch for `time` has to carry both
  // hours and minutes.
  const change = (patch: Partial<TimerForm>) => setForm((current) => ({ ...current, ...patch }));
  // The order matters: a label's place in this array is the `outputPosition` that picking it
  // stores, so the first label stands for 0.
  const outputLabels = [t('output_1'), t('output_2')];
  // A slot may hold a position outside the two named outputs. Position 2, for example, has no
  // label in the array and is shown as the word for output followed by 3. It stays as it is until
  // the user picks an entry from the menu.
  const outputLabel = outputLabels[form.outputPosition] ?? `${t('output')} ${form.outputPosition + 1}`;

  // Checks the device first, then builds the timer from the current form and the time of the
  // press. The result comes back through the hook, so nothing here closes the page.
  const save = () => {
    // The page can outlive its device, so a non-null `device` is not enough. Both id and topic
    // have to match an entry in the list: a device now listed under another topic counts as gone.
    if (!device || !listed(deviceBloc.state, device)) {
      // Returning here keeps the page open with the form untouched, and no command is sent.
      snackBar.show(t('err.timer_device_gone'), 'error');
      return;
    }
    // The page stays until the device reports the slot as sent.
    saveTimer(device, savedTimer(timer, form, device, clock.now()), onSent);
  };

  return (
    <>
      <ScrollView contentContainerStyle={styles.body}>
        {timer.isValid ? null : (
          <Text style={styles.invalid} accessibilityRole="alert" testID="timer-invalid">
            {t('err.timer_invalid')}
          </Text>
        )}
        <TimeWheel value={form.time} onChange={(time) => change({ time })} />
        <SwitchRow label={t('action')} value={form.action} onChange={(action) => change({ action })} />
        <SwitchRow label={t('enabled')} value={form.enabled} onChange={(enabled) => change({ enabled })} />
        <View style={styles.row}>
          <Text style={styles.label}>{t('days')}</Text>
          {/* The control holds only the days' text, so what it says matches what it shows. */}
          <Pressable
            style={styles.daysValue}
            onPress={() => setDaysOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${t('days')}, ${daysToString(form.days, t, i18n.language)}`}
          >
            <Text style={styles.value}>{daysToString(form.days, t, i18n.language)}</Text>
          </Pressable>
        </View>
        {device && showsOutputChoice(device) ? (
          <View style={styles.row}>
            <Text style={styles.label}>{t('output')}</Text>
            <Menu
              visible={outputsOpen}
              onDismiss={() => setOutputsOpen(false)}
              anchor={
                <Pressable
                  style={styles.dropDown}
                  onPress={() => setOutputsOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('output')}, ${outputLabel}`}
                >
                  <Text style={styles.value}>{outputLabel}</Text>
                  <MaterialIcons name="arrow-drop-down" size={24} color={appColors.icon} />
                </Pressable>
              }
            >
              {outputLabels.map((label, position) => (
                <Menu.Item
                  key={label}
                  title={label}
                  accessibilityLabel={label}
                  onPress={() => {
                    // `position` counts from 0, as `outputPosition` does. The menu's visibility is
                    // controlled by `outputsOpen`, so choosing an item has to close it explicitly.
                    change({ outputPosition: position });
                    setOutputsOpen(false);
                  }}
                />
              ))}
            </Menu>
          </View>
        ) : null}
        <Button
          mode="contained"
          onPress={save}
          loading={pending !== null}
          disabled={pending !== null}
          style={styles.save}
          buttonColor={appColors.primaryText}
          accessibilityRole="button"
          accessibilityLabel={t('save')}
        >
          {t('save')}
        </Button>
      </ScrollView>
      <DaySheet
        visible={daysOpen}
        days={form.days}
        onFlip={(position) => setForm((current) => ({ ...current, days: flipDay(current.days, position) }))}
        onDismiss={() => setDaysOpen(false)}
      />
    </>
  );
}

/**
 * Keeps no state: the switch shows `value` and moves only once `onChange` has updated the form.
 * The label is given to the switch as well as to the text, so the control has a name of its own.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  // A plain row: on the web a switch inside a pressable row would fire the row too.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <LabelledSwitch value={value} label={label} onValueChange={onChange} />
    </View>
  );
}

/**
 * `row` serves the form rows and the waiting box alike. There `waiting` comes later in the style
 * array, so its centring replaces the row's `space-between`. Rows have a minimum height and not a
 * fixed one, which lets a long list of days wrap.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.topBar },
    body: { padding: spacing.l, gap: spacing.m },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: appColors.surface,
      borderRadius: 12,
      paddingHorizontal: spacing.l,
      minHeight: 56,
    },
    label: { fontSize: 16, color: appColors.icon, fontFamily: fontFamilies.medium },
    invalid: { fontSize: 14, color: appColors.error, fontFamily: fontFamilies.medium, marginBottom: spacing.m },
    value: { fontSize: 15, color: appColors.icon, fontFamily: fontFamilies.regular, flexShrink: 1 },
    daysValue: {
      flex: 1,
      alignItems: 'flex-end',
      alignSelf: 'stretch',
      justifyContent: 'center',
      paddingStart: spacing.l,
    },
    dropDown: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
    save: { marginTop: spacing.s, borderRadius: 8 },
    waiting: { margin: spacing.l, justifyContent: 'center', padding: spacing.l },
  }),
);

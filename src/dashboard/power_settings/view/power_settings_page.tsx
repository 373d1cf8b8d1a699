import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LinkBanner } from '../../../components/device_link/link_banner';
import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { FormSubmit } from '../../../components/form/form_submit';
import { MyTextInput } from '../../../components/form/text_input';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { type DeviceSettingsState, settingsOf } from '../../../device_repository/bloc/device_settings_bloc';
import { PENDING_BOUND_MS } from '../../../device_repository/bloc/pending_commands';
import { protectionQueries } from '../../../device_repository/device_kinds';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocListener, useBlocState, useShared } from '../../../registry/use_shared';
import { useOpeningAnswer, useOpeningQueries } from '../../use_opening_queries';
import { useRouteDevice } from '../../use_route_device';
import {
  type PowerSettingField,
  powerSettingFields,
  type PowerSettingTexts,
  sentSettings,
  settingTexts,
  unreadableFields,
  updateAfter,
  updateCommands,
  type UpdateProgress,
} from '../power_settings_rules';

/** An update under way: where it stands, and how to stop waiting for it. */
interface Waiting {
  progress: UpdateProgress;
  stop: () => void;
}

/**
 * The power limit and calibration a metering device keeps; sent to the device, not the
 * cloud. It asks its device when it opens and shows only that device's values; "update"
 * says it worked only once the device has reported each value as sent.
 */
export function PowerSettingsPage({ navigation, route }: ScreenProps<typeof Routes.powerSettings>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const { topic } = route.params;
  const settingsBloc = useShared(Shared.deviceSettingsBloc);
  const clock = useShared(Shared.clock);
  const snackBar = useSnackBar();
  const send = useDeviceCommand();
  const device = useRouteDevice(route.params);
  useOpeningQueries(topic, protectionQueries);
  const reported = settingsOf(useBlocState(settingsBloc), topic);
  const answer = useOpeningAnswer(topic, reported.reported);
  const [texts, setTexts] = useState<PowerSettingTexts>(() => settingTexts(reported));
  const [busy, setBusy] = useState(false);
  /** Fields refused by the last "update", marked until they are edited. */
  const [refused, setRefused] = useState<ReadonlySet<PowerSettingField['value']>>(new Set());
  const shown = useRef<DeviceSettingsState>(reported);
  const waiting = useRef<Waiting | null>(null);
  // A new answer of this device overwrites whatever has been typed; other devices' answers do not.
  useBlocListener(settingsBloc, (state) => {
    const own = settingsOf(state, topic);
    if (own === shown.current) return;
    shown.current = own;
    setTexts(settingTexts(own));
  });
  useEffect(() => () => waiting.current?.stop(), []);

  const fieldName = (value: keyof PowerSettingTexts) =>
    t(powerSettingFields.find((setting) => setting.value === value)?.label ?? value);

  const finish = (progress: UpdateProgress | 'noAnswer') => {
    const left = waiting.current?.progress;
    waiting.current?.stop();
    waiting.current = null;
    setBusy(false);
    snackBar.hide();
    if (progress === 'noAnswer') {
      const field = left?.kind === 'waiting' ? left.left[0]?.field : undefined;
      snackBar.show(t('err.setting_no_answer', { field: field ? fieldName(field) : '' }), 'error');
    } else if (progress.kind === 'refused') {
      snackBar.show(t('err.setting_refused', { field: fieldName(progress.field) }), 'error');
    } else if (progress.kind === 'done') {
      snackBar.show(t('msg.updated_successfully'), 'success');
    }
  };

  const update = () => {
    if (waiting.current || !reported.reported) return;
    const unreadable = unreadableFields(texts);
    setRefused(new Set(unreadable.map((setting) => setting.value)));
    if (unreadable[0]) {
      snackBar.show(t('err.setting_not_latin1', { field: t(unreadable[0].label) }), 'error');
      return;
    }
    const commands = updateCommands(topic, texts);
    if (commands.length === 0) {
      snackBar.show(t('err.nothing_to_update'), 'error');
      return;
    }
    // Listening before anything goes out: the device may answer at once.
    const stopReplies = settingsBloc.replies.subscribe((reply) => {
      const current = waiting.current;
      if (!current) return;
      current.progress = updateAfter(current.progress, topic, reply);
      if (current.progress.kind !== 'waiting') finish(current.progress);
    });
    const bound = clock.setTimeout(() => finish('noAnswer'), PENDING_BOUND_MS);
    waiting.current = {
      progress: { kind: 'waiting', left: sentSettings(commands) },
      stop: () => {
        stopReplies();
        bound.cancel();
      },
    };
    if (!send(device, commands)) {
      waiting.current.stop();
      waiting.current = null;
      return;
    }
    setBusy(true);
  };

  const field = (setting: PowerSettingField) => (
    <MyTextInput
      key={setting.value}
      label={t(setting.label)}
      suffix={'key' in setting.unit ? t(setting.unit.key) : setting.unit.text}
      keyboardType={setting.numeric ? 'numeric' : 'default'}
      value={texts[setting.value]}
      onChange={(text) => {
        setTexts((current) => ({ ...current, [setting.value]: text }));
        setRefused((current) => {
          if (!current.has(setting.value)) return current;
          const rest = new Set(current);
          rest.delete(setting.value);
          return rest;
        });
      }}
      error={refused.has(setting.value) ? t('err.not_latin1') : undefined}
      testID={setting.testID}
    />
  );

  return (
    <View style={styles.page} testID="power-settings-page">
      <PageTopBar
        title={t('settings')}
        onBack={() => navigation.goBack()}
        underStatusBar
        titleColor={appColors.primaryText}
      />
      <LinkBanner />
      {answer === 'reported' ? null : (
        <View style={[styles.card, styles.waiting]}>
          {answer === 'waiting' ? (
            <ActivityIndicator color={appColors.primaryText} accessibilityLabel={t('a11y.loading')} />
          ) : (
            <Text style={styles.message} accessibilityRole="alert">
              {t('err.settings_not_reported')}
            </Text>
          )}
        </View>
      )}
      {answer !== 'reported' ? null : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormSubmit onSubmit={update}>
            <View style={styles.card}>
              <Text style={styles.heading} accessibilityRole="header">
                {t('power')}
              </Text>
              {powerSettingFields.slice(0, 3).map(field)}
            </View>
            <View style={styles.card}>
              <Text style={styles.heading} accessibilityRole="header">
                {t('calibration')}
              </Text>
              {powerSettingFields.slice(3).map(field)}
              <Button
                mode="contained"
                onPress={update}
                loading={busy}
                disabled={busy}
                style={styles.update}
                buttonColor={appColors.primaryText}
                accessibilityRole="button"
                accessibilityLabel={t('update')}
              >
                {t('update')}
              </Button>
            </View>
          </FormSubmit>
        </ScrollView>
      )}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.topBar },
    body: { padding: spacing.l, gap: spacing.l },
    card: { backgroundColor: appColors.surface, borderRadius: 12, padding: spacing.l },
    heading: {
      fontSize: 20,
      color: appColors.textSecondary,
      fontFamily: fontFamilies.semiBold,
      marginBottom: spacing.s,
    },
    update: { marginTop: spacing.m, borderRadius: 8 },
    waiting: { margin: spacing.l, alignItems: 'center' },
    message: { fontSize: 16, color: appColors.textSecondary, fontFamily: fontFamilies.regular, textAlign: 'center' },
  }),
);

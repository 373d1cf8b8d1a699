import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LinkBanner } from '../../../components/device_link/link_banner';
import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { successMessageDelayMs, useSnackBar } from '../../../components/dialog/snack_bar';
import { MyTextInput } from '../../../components/form/text_input';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { appColors, spacing } from '../../../config/theme';
import type { TimerHandle } from '../../../core/clock';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocListener, useBlocState, useShared } from '../../../registry/use_shared';
import { useRouteDevice } from '../../use_route_device';
import {
  type PowerSettingField,
  powerSettingFields,
  type PowerSettingTexts,
  settingTexts,
  unreadableFields,
  updateCommands,
} from '../power_settings_rules';

/** The power limit and calibration a metering device keeps; sent to the device, not the cloud. */
export function PowerSettingsPage({ navigation, route }: ScreenProps<typeof Routes.powerSettings>) {
  const { t } = useTranslation();
  const settingsBloc = useShared(Shared.deviceSettingsBloc);
  const clock = useShared(Shared.clock);
  const snackBar = useSnackBar();
  const send = useDeviceCommand();
  const device = useRouteDevice(route.params);
  const [texts, setTexts] = useState<PowerSettingTexts>(() => settingTexts(settingsBloc.state));
  /** Fields refused by the last "update", marked until they are edited. */
  const [refused, setRefused] = useState<ReadonlySet<PowerSettingField['value']>>(new Set());
  const pending = useRef<TimerHandle | null>(null);
  useBlocState(settingsBloc);
  // A new answer of the device overwrites whatever has been typed.
  useBlocListener(settingsBloc, (state) => setTexts(settingTexts(state)));
  useEffect(() => () => pending.current?.cancel(), []);

  const update = () => {
    const unreadable = unreadableFields(texts);
    setRefused(new Set(unreadable.map((setting) => setting.value)));
    if (unreadable[0]) {
      snackBar.show(t('err.setting_not_latin1', { field: t(unreadable[0].label) }), 'error');
      return;
    }
    const commands = updateCommands(route.params.topic, texts);
    if (commands.length === 0) {
      snackBar.show(t('err.nothing_to_update'), 'error');
      return;
    }
    if (!send(device, commands)) return;
    pending.current?.cancel();
    pending.current = clock.setTimeout(() => {
      snackBar.hide();
      snackBar.show(t('msg.updated_successfully'), 'success');
    }, successMessageDelayMs);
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
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
            style={styles.update}
            buttonColor={appColors.primaryText}
            accessibilityRole="button"
            accessibilityLabel={t('update')}
          >
            {t('update')}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.topBar },
  body: { padding: spacing.l, gap: spacing.l },
  card: { backgroundColor: appColors.surface, borderRadius: 12, padding: spacing.l },
  heading: { fontSize: 20, color: appColors.textSecondary, fontFamily: fontFamilies.semiBold, marginBottom: spacing.s },
  update: { marginTop: spacing.m, borderRadius: 8 },
});

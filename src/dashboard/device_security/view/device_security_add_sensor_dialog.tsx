import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import { useWriteOutcome } from '../../../components/dialog/use_write_outcome';
import { FormButton } from '../../../components/form/form_button';
import { FormSubmit } from '../../../components/form/form_submit';
import { MyTextInput } from '../../../components/form/text_input';
import { useMountedGuard } from '../../../components/use_mounted_guard';
import { spacing } from '../../../config/theme';
import { useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { responseStatusOf } from '../../../utils/http_errors';
import { linkEventFrom } from '../linked_item';

/** How long "Sensor added" stays before the page closes. */
export const ADDED_MESSAGE_MS = 4000;

/**
 * Links a sensor or alarm to the hub by its serial number, typed or scanned (a scanned
 * code fills the field, locks it and is what gets sent). One request at a time; a
 * failure keeps the page and what was entered, and says so.
 */
export function DeviceSecurityAddSensorDialog({
  route,
  navigation,
}: ScreenProps<typeof Routes.deviceSecurityAddSensor>) {
  const appColors = useAppColors();
  const { t } = useTranslation();
  const sensorLinks = useShared(Shared.sensorLinks);
  const clock = useShared(Shared.clock);
  const deviceBloc = useShared(Shared.deviceBloc);
  const snackBar = useSnackBar();
  const outcome = useWriteOutcome();
  const { hubId, code } = route.params;
  const [serial, setSerial] = useState('');
  const [location, setLocation] = useState('');
  const [saving, setSaving] = useState(false);
  // A second tap can come before the state update lands; the ref sees it at once.
  const running = useRef(false);
  const { isMounted } = useMountedGuard();

  const [tried, setTried] = useState(false);
  const missingSerial = code === undefined && serial === '';

  const save = async () => {
    if (running.current) return;
    setTried(true);
    if (missingSerial) return;
    running.current = true;
    setSaving(true);
    try {
      const hub = deviceBloc.state.device(hubId);
      // What this phone lists already cannot be what a lost answer linked.
      const knownPeers = new Set([...(hub?.sensors ?? []), ...(hub?.alarms ?? [])].map((peer) => peer.id));
      const linked = await sensorLinks.linkSensor(
        hubId,
        { sn: code ?? serial, location },
        { knownPeers, ...outcome.progress },
      );
      deviceBloc.add(linkEventFrom(hubId, linked));
    } catch (error) {
      reportError(error, 'add sensor');
      running.current = false;
      if (isMounted()) setSaving(false);
      // A conflict left after the check is a serial linked elsewhere: checking what was typed would not help.
      outcome.failed(error, responseStatusOf(error) === 409 ? 'err.sensor_already_linked' : 'err.could_not_add_sensor');
      return;
    }
    snackBar.hide();
    // Shown as it stands, not translated.
    snackBar.show(t('msg.sensor_added'), 'success');
    await clock.delay(ADDED_MESSAGE_MS);
    if (isMounted() && navigation.canGoBack()) navigation.goBack();
  };

  return (
    <DevicePageFrame title={t('add_sensor')} background="surface" testID="add-sensor-page">
      <View style={styles.form}>
        <FormSubmit onSubmit={() => void save()}>
          {code !== undefined ? (
            <TextInput
              mode="outlined"
              label={t('serial_number')}
              accessibilityLabel={t('serial_number')}
              value={code}
              editable={false}
              outlineStyle={styles.outline}
              testID="serial-number-scanned"
            />
          ) : (
            <MyTextInput
              label={t('serial_number')}
              onChange={setSerial}
              autoCapitalize="characters"
              error={tried && missingSerial ? t('err.field_required') : undefined}
            />
          )}
          <MyTextInput label={t('location')} onChange={setLocation} returnKeyType="done" />
        </FormSubmit>
        <FormButton label={t('save')} onPress={() => void save()} busy={saving} color={appColors.primaryText} />
      </View>
    </DevicePageFrame>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: spacing.m },
  outline: { borderRadius: 8 },
});

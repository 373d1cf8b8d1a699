import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { confirmDialog } from '../../../components/dialog/confirm';
import { useDialog } from '../../../components/dialog/use_dialog';
import { useWriteOutcome } from '../../../components/dialog/use_write_outcome';
import { FormButton } from '../../../components/form/form_button';
import { FormSubmit } from '../../../components/form/form_submit';
import { MyTextInput } from '../../../components/form/text_input';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import { DeviceListRequested } from '../../../device_repository/bloc/device_event';
import type { DeviceState } from '../../../device_repository/bloc/device_state';
import { isolatedName } from '../../../localization/display_name';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocSelector, useShared } from '../../../registry/use_shared';
import { useRouteDevice } from '../../use_route_device';
import { afterSave, DeviceInfo, deviceOfTopic, givenName, NAME_MAX_LENGTH, saveBody } from '../device_save';

/**
 * Names a new device, an existing one or one channel, and saves the name, the chosen
 * icon and (for a security hub) the location in the cloud; then reloads the device list.
 */
export function DeviceNamePage({ navigation, route }: ScreenProps<typeof Routes.deviceName>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const records = useShared(Shared.deviceRecords);
  const deviceBloc = useShared(Shared.deviceBloc);
  const outcome = useWriteOutcome();
  const { topic, icon, id } = route.params;
  // A new device has no id; a device of the list with the same topic is not the one being named.
  const found = useRouteDevice(id === undefined ? undefined : { topic, id });
  const [device] = useState(found);
  // ...but it is one the save would overwrite: the user is asked first.
  const known = useBlocSelector(
    deviceBloc,
    useCallback(({ devices }: DeviceState) => (id === undefined ? deviceOfTopic(devices, topic) : null), [id, topic]),
  );
  // With no list known yet (a reload of this page), that check cannot be made: the save waits for it.
  const listLoading = useBlocSelector(
    deviceBloc,
    useCallback(({ isLoading, devices }: DeviceState) => id === undefined && isLoading && devices.length === 0, [id]),
  );
  const { dialog, showDialog } = useDialog();
  const [name, setName] = useState(device?.name ?? '');
  const [location, setLocation] = useState(device?.location ?? '');
  const [info, setInfo] = useState<DeviceInfo | null>(null);
  const [infoFailed, setInfoFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // The field is marked once a save was tried, as in the account forms.
  const [tried, setTried] = useState(false);
  const saved = givenName(name);

  useEffect(() => {
    let open = true;
    // A record of the wrong shape fails here too, so it is told like a failed request.
    records
      .record(topic)
      .then((json) => DeviceInfo.fromJson(json))
      .then(
        (read) => {
          if (open) setInfo(read);
        },
        (error: unknown) => {
          reportError(error, 'DeviceNamePage: the device kind');
          if (open) setInfoFailed(true);
        },
      );
    return () => {
      open = false;
    };
  }, [records, topic]);

  const save = async () => {
    if (saving || listLoading) return;
    setTried(true);
    if (saved === null) return;
    if (known) {
      const replace = await showDialog(
        confirmDialog({
          message: t('alert.replace_known_device', { name: isolatedName(known.name) }),
          onYes: (close) => close(true),
        }),
      );
      // Anything but "yes" leaves that device as it is.
      if (replace !== true) return;
    }
    setSaving(true);
    records.save(topic, saveBody({ topic, icon, name: saved, location, device }), outcome.progress).then(
      () => {
        outcome.done();
        deviceBloc.add(new DeviceListRequested());
        if (afterSave(device) === 'home') navigation.popToTop();
        else navigation.pop(2);
      },
      (error: unknown) => {
        reportError(error, 'DeviceNamePage: saving');
        setSaving(false);
        // Unknown: the list is read again, so the home shows the device if the save was done.
        if (outcome.failed(error, 'err.device_not_saved')) deviceBloc.add(new DeviceListRequested());
      },
    );
  };

  return (
    <View style={styles.page} testID="device-name-page">
      <PageTopBar
        title={t('device_name')}
        titleColor={appColors.primaryTitle}
        onBack={() => navigation.goBack()}
        underStatusBar
      />
      {infoFailed ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {t('err.device_kind_not_loaded')}
        </Text>
      ) : info === null ? (
        <ActivityIndicator style={styles.loading} color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.iconCard}>
            <Image source={{ uri: icon }} style={styles.icon} resizeMode="contain" accessible={false} />
          </View>
          <FormSubmit onSubmit={() => void save()}>
            <MyTextInput
              label={t('name')}
              value={name}
              onChange={setName}
              maxLength={NAME_MAX_LENGTH}
              error={tried && saved === null ? t('err.field_required') : undefined}
            />
            {info.hasLocation ? <MyTextInput label={t('location')} value={location} onChange={setLocation} /> : null}
          </FormSubmit>
          <FormButton
            color={appColors.primaryStrong}
            label={t('save_device')}
            onPress={() => void save()}
            busy={saving || listLoading}
          />
        </ScrollView>
      )}
      {dialog}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    loading: { flex: 1 },
    problem: {
      margin: spacing.l,
      fontSize: 15,
      fontFamily: fontFamilies.regular,
      color: appColors.error,
      textAlign: 'center',
    },
    content: { padding: spacing.l, gap: spacing.s },
    iconCard: {
      alignSelf: 'center',
      backgroundColor: appColors.surface,
      borderRadius: 12,
      padding: spacing.l,
      marginBottom: spacing.s,
    },
    icon: { width: 200, height: 200 },
  }),
);

import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type AccessibilityActionEvent,
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import shieldPicture from '../../../../assets/images/app/ic_security.png';
import awayPicture from '../../../../assets/images/app/ic_security_away.png';
import awayActivePicture from '../../../../assets/images/app/ic_security_away_active.png';
import disarmPicture from '../../../../assets/images/app/ic_security_disarm.png';
import disarmActivePicture from '../../../../assets/images/app/ic_security_disarm_active.png';
import homePicture from '../../../../assets/images/app/ic_security_home.png';
import homeActivePicture from '../../../../assets/images/app/ic_security_home_active.png';
import { DeviceImage } from '../../../components/device_card/device_image';
import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { usePendingCommand } from '../../../components/device_link/use_pending_command';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { BottomSheetDialog, ModalBottomSheet } from '../../../components/dialog/bottom_sheet_dialog';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useDialog } from '../../../components/dialog/use_dialog';
import { fontFamilies } from '../../../config/fonts';
import { appColors } from '../../../config/theme';
import {
  AlarmSecurityStatus,
  AlarmUnLink,
  DeviceSecurityStatus,
  SensorSecurityStatus,
  SensorUnLink,
} from '../../../device_repository/bloc/device_event';
import { securityCommands } from '../../../device_repository/device_kinds';
import type { RadioPeer } from '../../../device_repository/models/radio_peer';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { useRouteDevice } from '../../use_route_device';
import { isCurrentAlarm, securityOptions, type SecurityTone, securityTone } from '../security_rules';

const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  ic_security_home: homePicture,
  ic_security_home_active: homeActivePicture,
  ic_security_away: awayPicture,
  ic_security_away_active: awayActivePicture,
  ic_security_disarm: disarmPicture,
  ic_security_disarm_active: disarmActivePicture,
};

const toneColors: Readonly<Record<SecurityTone, string>> = {
  away: appColors.primary,
  home: appColors.securityHome,
  disarm: appColors.securityDisarm,
};

const deleteIcon = [<MaterialIcons key="delete" name="delete" size={24} color={appColors.errorGeneral} />];

/**
 * A security hub: the shield in the hub's state colour, the three states to choose from,
 * and its linked sensors and alarms. What is shown is what the hub last confirmed;
 * choosing a state changes nothing here until it does.
 */
export function DeviceSecurityPage({ route, navigation }: ScreenProps<typeof Routes.deviceSecurity>) {
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const { alarm } = useBlocState(deviceBloc);
  const hub = useRouteDevice(route.params);
  const send = useDeviceCommand();
  // A state change waits for the cloud's answer; the shield and the options keep the confirmed state meanwhile.
  const pending = usePendingCommand(route.params.id);
  const { dialog, showDialog } = useDialog();
  const [addOpen, setAddOpen] = useState(false);
  const [sheetFor, setSheetFor] = useState<{ readonly id: string; readonly isAlarm: boolean } | null>(null);
  const hubId = route.params.id;

  const deleteSensorOrAlarm = (id: string, isAlarm: boolean) => {
    void showDialog(
      confirmDialog({
        message: 'alert.are_you_sure',
        onYes: (close) => {
          deviceBloc.add(isAlarm ? new AlarmUnLink(hubId, id) : new SensorUnLink(hubId, id));
          close(false);
          setSheetFor(null);
        },
      }),
    );
  };

  const addAction = (
    <Pressable
      onPress={() => setAddOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={t('add_sensor')}
      hitSlop={8}
      testID="add-sensor-action"
    >
      <MaterialIcons name="add" size={26} color={appColors.icon} />
    </Pressable>
  );

  const tone = securityTone(hub?.security ?? '');
  return (
    <DevicePageFrame title={hub?.name ?? ''} action={addAction} testID="device-security-page">
      {hub ? (
        <>
          <View
            style={[styles.shield, { borderColor: toneColors[tone] }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('a11y.security_state', { state: t(`security_${tone}`) })}
            testID={`shield-${tone}`}
          >
            <Image
              source={shieldPicture}
              style={[styles.shieldPicture, { tintColor: toneColors[tone] }]}
              testID="shield-picture"
            />
            {pending ? (
              <ActivityIndicator
                size="small"
                color={appColors.primary}
                style={styles.pending}
                accessibilityLabel={t('a11y.waiting_for_device')}
                testID="security-pending"
              />
            ) : null}
          </View>
          <View style={styles.options} accessibilityRole="radiogroup">
            {securityOptions(hub.security).map((option) => (
              <Pressable
                key={option.status}
                style={styles.option}
                onPress={() => deviceBloc.add(new DeviceSecurityStatus(hubId, option.status))}
                accessibilityRole="radio"
                accessibilityLabel={t(option.labelKey)}
                accessibilityState={{ checked: option.active, busy: pending }}
                aria-checked={option.active}
                testID={`security-option-${option.status}`}
              >
                <Image source={pictures[option.picture]} style={styles.optionPicture} accessible={false} />
                <Text style={styles.optionLabel}>{t(option.labelKey)}</Text>
              </Pressable>
            ))}
          </View>
          {hub.sensors.map((sensor) => (
            <RadioRow
              key={`s${sensor.id}`}
              item={sensor}
              current={isCurrentAlarm(sensor.code, alarm)}
              onNotifications={(value) => deviceBloc.add(new SensorSecurityStatus(hubId, sensor.id, value))}
              onLongPress={() => setSheetFor({ id: sensor.id, isAlarm: false })}
            />
          ))}
          {hub.alarms.map((item) => (
            <RadioRow
              key={`a${item.id}`}
              item={item}
              current={isCurrentAlarm(item.code, alarm)}
              onNotifications={(value) => deviceBloc.add(new AlarmSecurityStatus(hubId, item.id, value))}
              onLongPress={() => setSheetFor({ id: item.id, isAlarm: true })}
              onVolumeUp={() => send(hub, securityCommands.rfKey(hub.topic, 4))}
              onVolumeOff={() => send(hub, securityCommands.rfKey(hub.topic, 2))}
            />
          ))}
        </>
      ) : null}
      {sheetFor ? (
        <ModalBottomSheet visible onDismiss={() => setSheetFor(null)}>
          <BottomSheetDialog
            items={[t('delete')]}
            icons={deleteIcon}
            onTap={() => deleteSensorOrAlarm(sheetFor.id, sheetFor.isAlarm)}
          />
          {/* The question belongs over the sheet, in its layer. */}
          {dialog}
        </ModalBottomSheet>
      ) : null}
      {addOpen ? (
        <Portal>
          <Dialog visible onDismiss={() => setAddOpen(false)} style={styles.dialog}>
            {(
              [
                ['scan_qr_code', () => navigation.push(Routes.qrCodeScanner, { hubId })],
                ['enter_serial_number', () => navigation.push(Routes.deviceSecurityAddSensor, { hubId })],
              ] as const
            ).map(([key, open]) => (
              <Pressable
                key={key}
                style={styles.dialogOption}
                onPress={() => {
                  setAddOpen(false);
                  open();
                }}
                accessibilityRole="button"
                accessibilityLabel={t(key)}
              >
                <Text style={styles.dialogText}>{t(key)}</Text>
              </Pressable>
            ))}
          </Dialog>
        </Portal>
      ) : null}
      {sheetFor ? null : dialog}
    </DevicePageFrame>
  );
}

/** A linked sensor or alarm; alarms also get the volume keys. */
function RadioRow({
  item,
  current,
  onNotifications,
  onLongPress,
  onVolumeUp,
  onVolumeOff,
}: {
  readonly item: RadioPeer;
  /** Its code is the one the hub just reported: the name shows green. */
  readonly current: boolean;
  readonly onNotifications: (value: boolean) => void;
  readonly onLongPress: () => void;
  readonly onVolumeUp?: () => void;
  readonly onVolumeOff?: () => void;
}) {
  const { t } = useTranslation();
  const actions = useMemo(() => [{ name: 'longpress', label: t('a11y.device_options') }], [t]);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onLongPress();
  };
  return (
    <View style={styles.row}>
      {/* The keys and the switch sit beside the long-press area, not inside it. */}
      <Pressable
        style={styles.press}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        testID={`radio-row-${item.id}`}
      >
        <DeviceImage icon={item.icon} width={50} height={50} />
        <View style={styles.texts}>
          <Text
            style={[styles.name, { color: current ? appColors.currentAlarmName : appColors.inactiveName }]}
            testID={current ? 'current-alarm-name' : undefined}
          >
            {item.name}
          </Text>
          <Text style={styles.location}>{item.location}</Text>
        </View>
      </Pressable>
      {onVolumeUp && onVolumeOff ? (
        <View style={styles.keys}>
          <Pressable
            onPress={onVolumeUp}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.alarm_volume_up', { name: item.name })}
            hitSlop={4}
            style={styles.key}
          >
            <MaterialIcons name="volume-up" size={24} color={appColors.primary} />
          </Pressable>
          <Pressable
            onPress={onVolumeOff}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.alarm_volume_off', { name: item.name })}
            hitSlop={4}
            style={styles.key}
          >
            <MaterialIcons name="volume-off" size={24} color={appColors.inactiveName} />
          </Pressable>
        </View>
      ) : null}
      <LabelledSwitch
        value={item.notifications}
        onValueChange={onNotifications}
        label={t('a11y.notifications_named', { name: item.name })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shield: {
    width: 140,
    height: 140,
    borderRadius: 20,
    borderWidth: 3,
    backgroundColor: appColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shieldPicture: { width: 100, height: 100 },
  pending: { position: 'absolute', top: 8, end: 8 },
  options: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  option: { alignItems: 'center', gap: 6, padding: 6 },
  optionPicture: { width: 50, height: 50 },
  optionLabel: { fontFamily: fontFamilies.semiBold, fontSize: 14, color: appColors.icon },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    backgroundColor: appColors.surface,
    borderRadius: 10,
    padding: 12,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fontFamilies.semiBold, fontSize: 18 },
  location: { fontFamily: fontFamilies.regular, fontSize: 12, color: appColors.textSecondary },
  keys: { flexDirection: 'row', gap: 4 },
  key: { padding: 6 },
  dialog: { backgroundColor: appColors.surface, borderRadius: 12, paddingVertical: 8 },
  dialogOption: { paddingHorizontal: 24, paddingVertical: 14 },
  dialogText: { fontFamily: fontFamilies.medium, fontSize: 16, color: appColors.icon },
});

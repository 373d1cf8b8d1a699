/*
 * Joins one hub, found through the route, with the controls that act on it. Data flows down: the
 * hub's state feeds the shield and the options, its two peer lists feed the rows, and the bloc's
 * alarm code marks the current ones. Actions flow back up as bloc events carrying the hub's id,
 * except the volume keys, which go out as device commands. Removal from a row or from the sheet
 * passes through one shared question. The page itself remembers only which overlay is open.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { usePendingCommand } from '../../../components/device_link/use_pending_command';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useDialog } from '../../../components/dialog/use_dialog';
import { useAppColors } from '../../../config/theme_context';
import {
  AlarmSecurityStatus,
  AlarmUnLink,
  DeviceSecurityStatus,
  SensorSecurityStatus,
  SensorUnLink,
} from '../../../device_repository/bloc/device_event';
import type { DeviceState } from '../../../device_repository/bloc/device_state';
import { securityCommands } from '../../../device_repository/device_kinds';
import { isolatedName } from '../../../localization/display_name';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocSelector, useShared } from '../../../registry/use_shared';
import { useRouteDevice } from '../../use_route_device';
import { isCurrentAlarm, securityTone } from '../security_rules';
import { AddSensorChoice } from './add_sensor_choice';
import { RadioPeerSheet } from './radio_peer_sheet';
import { RadioRow } from './radio_row';
import { SecurityOptions } from './security_options';
import { SecurityShield } from './security_shield';

/** The code the hub last reported; the page redraws for it, not for other devices' reports. */
const alarmOf = (state: DeviceState) => state.alarm;

/**
 * A security hub: the shield in the hub's state colour, the three states to choose from,
 * and its linked sensors and alarms. What is shown is what the hub last confirmed;
 * choosing a state changes nothing here until it does.
 */
export function DeviceSecurityPage({ route, navigation }: ScreenProps<typeof Routes.deviceSecurity>) {
  const appColors = useAppColors();
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  // The code sits on the bloc's state, not on the hub; each row below has its own code compared
  // with it.
  const alarm = useBlocSelector(deviceBloc, alarmOf);
  // Can be undefined, in which case the frame keeps an empty title and the shield, options and
  // rows are left out.
  const hub = useRouteDevice(route.params);
  // Serves the volume keys alone; nothing on the page waits for their result.
  const send = useDeviceCommand();
  // A state change waits for the cloud's answer; the shield and the options keep the confirmed state meanwhile.
  const pending = usePendingCommand(route.params.id);
  // The dialog is an element that must be drawn somewhere to be seen. It is drawn in exactly one
  // place: inside the sheet while that is open, otherwise directly in the page.
  const { dialog, showDialog } = useDialog();
  const [addOpen, setAddOpen] = useState(false);
  // Keeps the id and the kind rather than the peer itself, so the question looks up the current
  // entry. The kind is needed because sensors and alarms live in separate lists and are removed by
  // different events.
  const [sheetFor, setSheetFor] = useState<{ readonly id: string; readonly isAlarm: boolean } | null>(null);
  // Taken from the route, not from the hub, so the callbacks have an id even when the hub is not
  // found.
  const hubId = route.params.id;

  // The question names what goes: a sensor or an alarm, by its name.
  const deleteSensorOrAlarm = (id: string, isAlarm: boolean) => {
    // If the hub or the peer is no longer listed, the question still opens, only without a name.
    const peer = (isAlarm ? hub?.alarms : hub?.sensors)?.find((item) => item.id === id);
    void showDialog(
      confirmDialog({
        message: isAlarm ? 'alert.remove_alarm_named' : 'alert.remove_sensor_named',
        values: { name: isolatedName(peer?.name ?? '') },
        // Runs for "yes" only, so answering "no" leaves an open sheet where it was.
        onYes: (close) => {
          // The event is handed over without waiting for its outcome; the question and the sheet
          // close straight away.
          deviceBloc.add(isAlarm ? new AlarmUnLink(hubId, id) : new SensorUnLink(hubId, id));
          close(false);
          // Has no effect when the row's own button asked, as no sheet is open then.
          setSheetFor(null);
        },
      }),
    );
  };

  // Built outside the hub check, so the button is in the header even without a hub. It only opens
  // the choice between scanning and typing; both routes receive the hub's id.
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

  // Sensors come before alarms, and only alarms are given the two volume callbacks, which is what
  // makes their rows draw the keys. The sheet, the choice and the dialog stand outside the hub
  // check, so they do not vanish if the hub does.
  return (
    <DevicePageFrame title={hub?.name ?? ''} action={addAction} testID="device-security-page">
      {hub ? (
        <>
          <SecurityShield tone={securityTone(hub.security)} pending={pending} />
          <SecurityOptions
            security={hub.security}
            pending={pending}
            onChoose={(status) => deviceBloc.add(new DeviceSecurityStatus(hubId, status))}
          />
          {hub.sensors.map((sensor) => (
            <RadioRow
              key={`s${sensor.id}`}
              item={sensor}
              current={isCurrentAlarm(sensor.code, alarm)}
              onNotifications={(value) => deviceBloc.add(new SensorSecurityStatus(hubId, sensor.id, value))}
              onLongPress={() => setSheetFor({ id: sensor.id, isAlarm: false })}
              onDelete={() => deleteSensorOrAlarm(sensor.id, false)}
            />
          ))}
          {hub.alarms.map((item) => (
            <RadioRow
              key={`a${item.id}`}
              item={item}
              current={isCurrentAlarm(item.code, alarm)}
              onNotifications={(value) => deviceBloc.add(new AlarmSecurityStatus(hubId, item.id, value))}
              onLongPress={() => setSheetFor({ id: item.id, isAlarm: true })}
              onDelete={() => deleteSensorOrAlarm(item.id, true)}
              // The hub's online flag lags behind its radio; only a link that is down stops the keys.
              onVolumeUp={() => send(null, securityCommands.rfKey(hub.topic, 4))}
              onVolumeOff={() => send(null, securityCommands.rfKey(hub.topic, 2))}
            />
          ))}
        </>
      ) : null}
      {sheetFor ? (
        <RadioPeerSheet
          onDismiss={() => setSheetFor(null)}
          onDelete={() => deleteSensorOrAlarm(sheetFor.id, sheetFor.isAlarm)}
        >
          {dialog}
        </RadioPeerSheet>
      ) : null}
      {addOpen ? (
        <AddSensorChoice
          onDismiss={() => setAddOpen(false)}
          onScan={() => navigation.push(Routes.qrCodeScanner, { hubId })}
          onEnterSerial={() => navigation.push(Routes.deviceSecurityAddSensor, { hubId })}
        />
      ) : null}
      {sheetFor ? null : dialog}
    </DevicePageFrame>
  );
}

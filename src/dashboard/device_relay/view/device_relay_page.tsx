/*
 * Shows a device with two outputs as two large switches above shared actions and energy readings.
 * The route's params are resolved to a device, and its two status flags go down to one
 * `OutputSwitch` each. A press sends a command through the device link and changes nothing here
 * directly, so a switch moves once the device passed in carries a new status. Without a device the
 * frame still appears, with an empty body.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { usePendingCommand } from '../../../components/device_link/use_pending_command';
import { ActionRow } from '../../../components/device_page/action_row';
import { BigSwitch } from '../../../components/device_page/big_switch';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { ReadingRowsView } from '../../../components/device_page/reading_rows_view';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import { DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import { relayQueries } from '../../../device_repository/device_kinds';
import type { Device } from '../../../device_repository/models/device';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { useOpeningQueries } from '../../use_opening_queries';
import { useRouteDevice } from '../../use_route_device';

/**
 * The two outputs of a "light-power" device side by side, its action row and readings.
 * Opening it asks the device for its protection settings and timers, once the link is up.
 */
export function DeviceRelayPage({ route }: ScreenProps<typeof Routes.deviceRelayPage>) {
  const styles = useStyles();
  const device = useRouteDevice(route.params);
  // The title keeps the name the page was opened with.
  const openedName = useRef(device?.name ?? '');
  // Takes the topic from the route rather than from `device`, so the call needs no resolved
  // device. Like the hooks above, it has to run on every render, before the conditional body.
  useOpeningQueries(route.params.topic, relayQueries);

  return (
    <DevicePageFrame title={openedName.current} testID="device-relay-page">
      {device ? (
        <>
          <View style={styles.switches}>
            <OutputSwitch device={device} output={1} labelKey="switch_1" on={device.status1} />
            <OutputSwitch device={device} output={2} labelKey="switch_2" on={device.status2} />
          </View>
          <ActionRow device={device} metering />
          <ReadingRowsView energy={device.energy} />
        </>
      ) : null}
    </DevicePageFrame>
  );
}

/** One output's switch; it waits only for a command to its own output. */
function OutputSwitch({
  device,
  output,
  labelKey,
  on,
}: {
  readonly device: Device;
  /**
   * The same number selects the command's output, the pending lookup and the test id, so it must
   * match the status passed as `on`: 2 goes with `status2`.
   */
  readonly output: 1 | 2;
  readonly labelKey: string;
  readonly on: boolean;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const send = useDeviceCommand();
  // Looked up by device and output together: a press on output 2 can show as pending there while
  // output 1 stays idle.
  const pending = usePendingCommand(device.id, output);
  return (
    <View style={styles.output}>
      <Text style={styles.label}>{t(labelKey)}</Text>
      <BigSwitch
        on={on}
        size={130}
        label={`${device.name}, ${t(labelKey)}, ${t(on ? 'a11y.on' : 'a11y.off')}`}
        onPress={() => send(device, new DeviceSwitchChange(device, output))}
        outcome={pending ? 'pending' : 'idle'}
        testID={`big-switch-${output}`}
      />
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    switches: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around', paddingTop: spacing.s },
    output: { alignItems: 'center', gap: spacing.m },
    label: { fontFamily: fontFamilies.semiBold, fontSize: 16, color: appColors.icon },
  }),
);

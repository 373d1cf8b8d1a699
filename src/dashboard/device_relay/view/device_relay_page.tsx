import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../../config/fonts';
import { appColors } from '../../../config/theme';
import { DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { ActionRow } from '../../device_socket/view/action_row';
import { BigSwitch } from '../../device_socket/view/big_switch';
import { DevicePageFrame } from '../../device_socket/view/device_page_frame';
import { ReadingRowsView } from '../../device_socket/view/reading_rows_view';
import { useRouteDevice } from '../../use_route_device';
import { relayOpeningQueries } from '../relay_queries';

/**
 * The two outputs of a "light-power" device side by side, its action row and readings.
 * Opening it asks the device for its protection settings and timers, once.
 */
export function DeviceRelayPage({ route }: ScreenProps<typeof Routes.deviceRelayPage>) {
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const device = useRouteDevice(route.params);
  // The title keeps the name the page was opened with.
  const openedName = useRef(device?.name ?? '');
  const topic = route.params.topic;
  useEffect(() => {
    for (const query of relayOpeningQueries(topic)) deviceBloc.add(query);
  }, [deviceBloc, topic]);

  return (
    <DevicePageFrame title={openedName.current} testID="device-relay-page">
      {device ? (
        <>
          <View style={styles.switches}>
            {(
              [
                [1, 'switch_1', device.status1],
                [2, 'switch_2', device.status2],
              ] as const
            ).map(([channel, key, on]) => (
              <View key={channel} style={styles.output}>
                <Text style={styles.label}>{t(key)}</Text>
                <BigSwitch
                  on={on}
                  size={130}
                  label={`${device.name}, ${t(key)}, ${t(on ? 'a11y.on' : 'a11y.off')}`}
                  onPress={() => deviceBloc.add(new DeviceSwitchChange(device, channel))}
                  testID={`big-switch-${channel}`}
                />
              </View>
            ))}
          </View>
          <ActionRow device={device} metering />
          <ReadingRowsView energy={device.energy} />
        </>
      ) : null}
    </DevicePageFrame>
  );
}

const styles = StyleSheet.create({
  switches: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around', paddingTop: 8 },
  output: { alignItems: 'center', gap: 12 },
  label: { fontFamily: fontFamilies.semiBold, fontSize: 16, color: appColors.icon },
});

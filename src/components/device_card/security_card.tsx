import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { appColors } from '../../config/theme';
import { DeviceSecurityStatus } from '../../device_repository/bloc/device_event';
import { devicePageParams } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, sameDevice, useCardCommands } from './card_parts';
import { DeviceImage } from './device_image';
import { countRender } from './render_counter';

/**
 * A security hub (and any device of a type no other card takes): its location, its
 * security mode as is, and the pictures of its linked sensors and first alarm. A tap
 * moves the mode on (Home → Away → Disarm → Home), also while offline; a long press opens
 * `DeviceSecurityPage`, only while online.
 */
export const SecurityCard = memo(function SecurityCard({ device }: DeviceCardProps) {
  countRender('card');
  const { deviceBloc, navigation } = useCardCommands();
  const onPress = useCallback(
    () => deviceBloc.add(new DeviceSecurityStatus(device.id, device.nextSecurityStatus)),
    [deviceBloc, device],
  );
  const onLongPress = useCallback(() => {
    if (device.isOnline) navigation.push(Routes.deviceSecurity, devicePageParams(device));
  }, [navigation, device]);
  const firstAlarm = device.alarms[0];
  return (
    <CardFrame
      device={device}
      testID="security-card"
      reading={[device.security]}
      onPress={onPress}
      onLongPress={onLongPress}
      longPressAvailable={device.isOnline}
    >
      <Text style={styles.location} numberOfLines={1}>
        {device.location}
      </Text>
      <View style={styles.row}>
        {/* The mode is shown as the cloud has it, not as a translation key. */}
        <Text style={styles.security}>{device.security}</Text>
        <View style={styles.peers} testID="security-peers">
          {device.sensors.map((sensor, index) => (
            <DeviceImage key={`sensor-${index}`} icon={sensor.icon} width={20} height={20} />
          ))}
          {firstAlarm ? <DeviceImage key="alarm" icon={firstAlarm.icon} width={20} height={20} /> : null}
        </View>
      </View>
    </CardFrame>
  );
}, sameDevice);

const styles = StyleSheet.create({
  location: { fontSize: 11, color: appColors.textFaint, fontFamily: fontFamilies.regular },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, gap: 4 },
  security: { color: appColors.primary, fontFamily: fontFamilies.semiBold, fontSize: 13 },
  peers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 2, flexShrink: 1 },
});

import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColors } from '../../config/theme';
import { devicePageParams } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, sameDevice, useCardCommands } from './card_parts';
import { countRender } from './render_counter';

const noop = () => {};

/**
 * A water-level sensor: the fill gauge, `WifiStrength`, the name and the offline veil.
 * The gauge stays empty until the level-sensor screens bring its cloud reading. The card
 * keeps the device it was created with; the list keys it by Wi-Fi strength and online
 * state, so a change of either makes a fresh card. A long press opens `DeviceLevel`,
 * online or not; a tap does nothing.
 */
export const LevelCard = memo(function LevelCard({ device: given }: DeviceCardProps) {
  countRender('card');
  const [device] = useState(given);
  const { navigation } = useCardCommands();
  const onLongPress = useCallback(
    () => navigation.push(Routes.deviceLevel, devicePageParams(device)),
    [navigation, device],
  );
  return (
    <CardFrame
      device={device}
      testID="level-card"
      reading={[]}
      onPress={noop}
      onLongPress={onLongPress}
      longPressAvailable
      picture={<View style={styles.gauge} testID="level-gauge" />}
    />
  );
}, sameDevice);

const styles = StyleSheet.create({
  gauge: {
    width: 94,
    height: 100,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: appColors.primary,
    backgroundColor: appColors.surface,
    overflow: 'hidden',
  },
});

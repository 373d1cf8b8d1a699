import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { devicePageParams, DeviceRoutes } from '../../dashboard/device_route_names';
import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, onOffText, sameDevice, SwitchPlace, useCardCommands } from './card_parts';
import { DeviceSwitch } from './device_switch';
import { countRender } from './render_counter';

/**
 * One channel of a multi-channel device: the switch. A tap switches it (channel 0;
 * `DeviceBloc` uses the channel's own number); a long press opens `DeviceSocketPage`,
 * only while online.
 */
export const RelayCard = memo(function RelayCard({ device }: DeviceCardProps) {
  countRender('card');
  const { t } = useTranslation();
  const { deviceBloc, opener } = useCardCommands();
  const onPress = useCallback(() => deviceBloc.add(new DeviceSwitchChange(device, 0)), [deviceBloc, device]);
  const onLongPress = useCallback(() => {
    if (device.isOnline) opener.push(DeviceRoutes.deviceSocket, devicePageParams(device));
  }, [opener, device]);
  return (
    <CardFrame
      device={device}
      testID="relay-card"
      reading={[onOffText(t, device)]}
      onPress={onPress}
      onLongPress={onLongPress}
      longPressAvailable={device.isOnline}
    >
      <SwitchPlace>
        <DeviceSwitch device={device} />
      </SwitchPlace>
    </CardFrame>
  );
}, sameDevice);

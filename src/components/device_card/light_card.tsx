import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { devicePageParams, DeviceRoutes } from '../../dashboard/device_route_names';
import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, onOffText, sameDevice, SwitchPlace, useCardCommands } from './card_parts';
import { DeviceSwitch } from './device_switch';
import { countRender } from './render_counter';

/**
 * A colour light: the switch. While online a tap switches it (channel 0) and a long
 * press opens `DeviceRgbPage`; while offline both do nothing (the switch still works).
 */
export const LightCard = memo(function LightCard({ device }: DeviceCardProps) {
  countRender('card');
  const { t } = useTranslation();
  const { deviceBloc, opener } = useCardCommands();
  const onPress = useCallback(() => {
    if (device.isOnline) deviceBloc.add(new DeviceSwitchChange(device, 0));
  }, [deviceBloc, device]);
  const onLongPress = useCallback(() => {
    if (device.isOnline) opener.push(DeviceRoutes.deviceRgb, devicePageParams(device));
  }, [opener, device]);
  return (
    <CardFrame
      device={device}
      testID="light-card"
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

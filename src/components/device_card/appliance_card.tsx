import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { devicePageParams, DeviceRoutes } from '../../dashboard/device_route_names';
import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, onOffText, sameDevice, SwitchZone, useCardCommands } from './card_parts';
import { DeviceSwitch } from './device_switch';
import { EnergyRow } from './energy_row';
import { countRender } from './render_counter';

/**
 * A metering plug: the energy row and the switch. A tap switches it (channel 0), also
 * while offline (`DeviceBloc` publishes nothing then); a long press opens
 * `DeviceSocketPage`, only while online.
 */
export const ApplianceCard = memo(function ApplianceCard({ device }: DeviceCardProps) {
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
      testID="appliance-card"
      reading={[onOffText(t, device), `${device.energy.power} W`]}
      onPress={onPress}
      onLongPress={onLongPress}
      longPressAvailable={device.isOnline}
    >
      <EnergyRow energy={device.energy} />
      <SwitchZone>
        <DeviceSwitch device={device} />
      </SwitchZone>
    </CardFrame>
  );
}, sameDevice);

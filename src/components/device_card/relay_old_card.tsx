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
 * A two-output "light-power" device: the energy row and the switch. A tap on the card
 * toggles output 1, the switch output 0; a long press opens `DeviceRelayPage`, online or not.
 */
export const RelayOldCard = memo(function RelayOldCard({ device }: DeviceCardProps) {
  countRender('card');
  const { t } = useTranslation();
  const { deviceBloc, opener } = useCardCommands();
  const onPress = useCallback(() => deviceBloc.add(new DeviceSwitchChange(device, 1)), [deviceBloc, device]);
  const onLongPress = useCallback(
    () => opener.push(DeviceRoutes.deviceRelayPage, devicePageParams(device)),
    [opener, device],
  );
  return (
    <CardFrame
      device={device}
      testID="relay-old-card"
      reading={[onOffText(t, device), `${device.energy.power} W`]}
      onPress={onPress}
      onLongPress={onLongPress}
      longPressAvailable
    >
      <EnergyRow energy={device.energy} />
      <SwitchZone>
        <DeviceSwitch device={device} />
      </SwitchZone>
    </CardFrame>
  );
}, sameDevice);

import { useTranslation } from 'react-i18next';

import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { usePendingCommand } from '../../../components/device_link/use_pending_command';
import { ActionRow } from '../../../components/device_page/action_row';
import { BigSwitch } from '../../../components/device_page/big_switch';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { ReadingRowsView } from '../../../components/device_page/reading_rows_view';
import { DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { useRouteDevice } from '../../use_route_device';

/**
 * One output of a plug or a channel: the big switch, the action row and, for a metering
 * plug, its five readings. Everything shown is the live device; the page sends nothing
 * when it opens. A tap only marks the switch as waiting; its picture follows the report.
 */
export function DeviceSocketPage({ route }: ScreenProps<typeof Routes.deviceSocket>) {
  const { t } = useTranslation();
  const send = useDeviceCommand();
  const device = useRouteDevice(route.params);
  const pending = usePendingCommand(device?.id ?? '');
  const metering = device?.type === 'appliance';
  return (
    <DevicePageFrame title={device?.name ?? ''} testID="device-socket-page">
      {device ? (
        <>
          <BigSwitch
            on={device.status}
            label={`${device.name}, ${t(device.status ? 'a11y.on' : 'a11y.off')}`}
            onPress={() => send(device, new DeviceSwitchChange(device, 0))}
            outcome={pending ? 'pending' : 'idle'}
            testID="big-switch"
          />
          <ActionRow device={device} metering={metering} />
          {metering ? <ReadingRowsView energy={device.energy} /> : null}
        </>
      ) : null}
    </DevicePageFrame>
  );
}

import { device, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { DeviceCmnd } from '../../../device_repository/bloc/device_event';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DeviceRelayPage } from './device_relay_page';

test('the two-output page asks for its six values once, in order, each with one blank', async () => {
  const props = { route: { params: { topic: 'kitchen', id: '103' } } } as ScreenProps<typeof Routes.deviceRelayPage>;
  const { bloc } = await renderWithDevices(() => <DeviceRelayPage {...props} />, {
    devices: [device({ id: '103', topic: 'kitchen', type: 'light-power' })],
  });
  expect(
    bloc.added.filter((e) => e instanceof DeviceCmnd).map((e) => `${e.command} ${JSON.stringify(e.payload)}`),
  ).toEqual([
    'MaxPower " "',
    'MaxPowerHold " "',
    'MaxPowerWindow " "',
    'CurrentSet " "',
    'VoltageSet " "',
    'Timers " "',
  ]);
});

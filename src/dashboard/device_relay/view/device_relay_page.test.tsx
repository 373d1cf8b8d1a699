/*
 * Checks the two-output page from both ends: the queries it adds to the bloc on opening, and the
 * way a waiting command shows on its switches. The first test reads the recorded events; the
 * second presses a switch, publishes a state with a pending command and looks at both switches.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { device, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { DeviceCmnd, DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import { PendingCommand, withPending } from '../../../device_repository/bloc/pending_commands';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DeviceRelayPage } from './device_relay_page';

test('the two-output page asks for its six values once, in order, each with one blank', async () => {
  const props = { route: { params: { topic: 'kitchen', id: '103' } } } as ScreenProps<typeof Routes.deviceRelayPage>;
  const { bloc } = await renderWithDevices(() => <DeviceRelayPage {...props} />, {
    devices: [device({ id: '103', topic: 'kitchen', type: 'light-power' })],
  });
  // Quoting the payload makes the blank visible, so an empty payload would fail. Comparing the
  // whole list checks order and number together.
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

// Run for both outputs, so a page that marked a fixed switch, or both, would fail in one of the
// runs.
test.each([1, 2] as const)('a command to output %p shows only that switch waiting', async (output) => {
  const props = { route: { params: { topic: 'kitchen', id: '103' } } } as ScreenProps<typeof Routes.deviceRelayPage>;
  const kitchen = device({ id: '103', topic: 'kitchen', type: 'light-power' });
  const { bloc } = await renderWithDevices(() => <DeviceRelayPage {...props} />, { devices: [kitchen] });
  fireEvent.press(screen.getByTestId(`big-switch-${output}`));
  expect(bloc.added.filter((e) => e instanceof DeviceSwitchChange).map((e) => e.channel)).toEqual([output]);
  // Names the output the command waits for; this is what ties the pending entry to one switch, as
  // the device id is the same for both.
  const awaits = { kind: 'output', output, on: true } as const;
  bloc.publish(
    new DeviceState({
      devices: [kitchen],
      pending: withPending({}, new PendingCommand('103', 'kitchen', kitchen.name, awaits, 0, 1)),
    }),
  );
  // Read from the accessibility state, which is also what a screen reader announces.
  const busy = (n: number) =>
    (screen.getByTestId(`big-switch-${n}`).props.accessibilityState as { busy: boolean }).busy;
  // For output 1 this expects true and false, for output 2 the reverse.
  expect([busy(1), busy(2)]).toEqual([output === 1, output === 2]);
});

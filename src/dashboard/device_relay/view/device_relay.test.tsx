/*
 * Renders the channel page over a list of devices and watches the events it adds to the bloc. The
 * fixture mixes the page's own channels with one of another device, so both the listing and the
 * toggles prove that the right channels are picked. Toggles are told apart by channel index. The
 * sheet is checked by trying two ways of closing it, one of which must have no effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { device, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { DeviceChannelToggle } from '../../../device_repository/bloc/device_event';
import type { LinkState } from '../../../device_repository/mqtt/link_state';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DeviceRelay } from './device_relay';

/**
 * Just the route is supplied, hence the cast. The page uses navigation when "edit" is tapped, so a
 * test that taps it has to supply that as well.
 */
const props = { route: { params: { topic: 'strip', id: 'p' } } } as ScreenProps<typeof Routes.deviceRelay>;

/**
 * Channel 2 is the one that starts hidden, so the tests can tell a shown switch from a hidden one.
 * The online flag goes to the parent and its channels alike.
 */
function strip(isOnline = true) {
  const channel = (channelIndex: number, channelEnabled: boolean) =>
    device({
      id: `c${channelIndex}`,
      topic: 'strip',
      parent: 'p',
      name: `Lamp ${channelIndex}`,
      channelIndex,
      channelEnabled,
      isOnline,
    });
  return [
    device({ id: 'p', topic: 'strip', name: 'Strip', channelsCount: 3, isOnline }),
    channel(1, true),
    channel(2, false),
    channel(3, true),
    // Another device's channel is not listed.
    device({ id: 'x1', topic: 'other', parent: 'x', name: 'Elsewhere', channelIndex: 1 }),
  ];
}

/**
 * Keeps the toggles among the added events and reduces each to its channel index; events of other
 * kinds are left out.
 */
const toggled = (added: readonly unknown[]) =>
  added.filter((e): e is DeviceChannelToggle => e instanceof DeviceChannelToggle).map((e) => e.device.channelIndex);

test('lists the channels of the device, each with its dashboard switch', async () => {
  await renderWithDevices(() => <DeviceRelay {...props} />, { devices: strip() });
  expect(
    screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel as string, s.props.value as boolean]),
  ).toEqual([
    ['Show Lamp 1 on the dashboard', true],
    ['Show Lamp 2 on the dashboard', false],
    ['Show Lamp 3 on the dashboard', true],
  ]);
});

test.each([1, 2, 3])('the switch of channel %p sends the toggle of that channel only', async (index) => {
  const { bloc } = await renderWithDevices(() => <DeviceRelay {...props} />, { devices: strip() });
  // The value sent is the opposite of the current one: true for channel 2, which is off, and false
  // for channels 1 and 3.
  fireEvent(screen.getByLabelText(`Show Lamp ${index} on the dashboard`), 'valueChange', index === 2);
  expect(toggled(bloc.added)).toEqual([index]);
});

// Showing a channel on the dashboard is stored in the cloud, not sent to the device: it
// goes whatever the device or the live link is doing, and needs no "not sent" message.
test.each<[string, boolean, LinkState]>([
  ['the device is offline', false, { kind: 'live' }],
  ['the live link is down', true, { kind: 'down', since: 0 }],
])('while %s the toggle still goes, without a message', async (_case, isOnline, link) => {
  const { bloc } = await renderWithDevices(() => <DeviceRelay {...props} />, { devices: strip(isOnline) });
  // Set after the render, so the page meets the change of link while it is open.
  act(() => bloc.linkState.set(link));
  fireEvent(screen.getByLabelText('Show Lamp 2 on the dashboard'), 'valueChange', true);
  expect(toggled(bloc.added)).toEqual([2]);
  // Without this check, a toggle that went through but also raised a warning would pass.
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test("a channel's sheet stays open on a tap beside it; the back action closes it", async () => {
  await renderWithDevices(() => <DeviceRelay {...props} />, { devices: strip() });
  const sheet = () => screen.queryByTestId('bottom-sheet');
  fireEvent(screen.getByTestId('channel-row-2'), 'longPress');
  // The sheet must still offer "Edit" after this tap.
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  expect(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Edit' })).toBeTruthy();
  // Calls the handler that React Native runs for the Android back button, as there is no such
  // button to press in a test.
  act(() => (screen.UNSAFE_getByType(Modal).props.onRequestClose as () => void)());
  expect(sheet()).toBeNull();
});

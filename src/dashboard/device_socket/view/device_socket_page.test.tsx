/*
 * Renders the socket page with one device and drives it through a bloc that records the events
 * added to it. A test taps the switch and reads `bloc.added`; it then plays the device's answer
 * itself by publishing a `DeviceState` or setting `linkState`, and checks what the screen shows.
 * The last group leaves the switch alone and compares the buttons and reading rows across device
 * types.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { device, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import { PendingCommand, withPending } from '../../../device_repository/bloc/pending_commands';
import type { Device } from '../../../device_repository/models/device';
import { DeviceEnergy } from '../../../device_repository/models/device_energy';
import type { LinkState } from '../../../device_repository/mqtt/link_state';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DeviceSocketPage } from './device_socket_page';

/**
 * The topic and id must match those in `plug`: the page finds its device through these params and
 * draws an empty frame when there is none.
 */
const props = { route: { params: { topic: 'plug', id: '7' } } } as ScreenProps<typeof Routes.deviceSocket>;
const plug = (fields: { status?: boolean; isOnline?: boolean } = {}) =>
  device({ id: '7', topic: 'plug', name: 'Desk', ...fields });

/**
 * The pending commands of a state in which `entry` has been told to switch output 0 on, starting
 * from an empty set.
 */
const waitingFor = (entry: Device) =>
  withPending({}, new PendingCommand(entry.id, entry.topic, entry.name, { kind: 'output', output: 0, on: true }, 0, 1));

/**
 * Reads the switch through its accessibility state, so the checks cover what a screen reader is
 * told: `checked` follows the device's status, `busy` the pending command.
 */
const switchState = () =>
  screen.getByTestId('big-switch').props.accessibilityState as { checked: boolean; busy: boolean };

test('a tap shows the switch waiting, still off; the report turns it on and ends the wait', async () => {
  const { bloc } = await renderWithDevices(() => <DeviceSocketPage {...props} />, { devices: [plug()] });
  fireEvent.press(screen.getByTestId('big-switch'));
  expect(bloc.added.filter((e) => e instanceof DeviceSwitchChange)).toHaveLength(1);

  // The tap alone brings no new state here, so the wait is published by hand. The plug in it still
  // has no `status: true`, which is why `checked` must stay false while `busy` is true.
  bloc.publish(new DeviceState({ devices: [plug()], pending: waitingFor(plug()) }));
  expect(switchState()).toEqual({ checked: false, busy: true });
  expect(screen.getByTestId('big-switch-pending')).toBeTruthy();

  // The report is a state with the plug on and no pending command; both halves are needed to reach
  // on and idle.
  bloc.publish(new DeviceState({ devices: [plug({ status: true })] }));
  expect(switchState()).toEqual({ checked: true, busy: false });
  expect(screen.queryByTestId('big-switch-pending')).toBeNull();
});

// Each row blocks the tap for one reason only: the first two keep the plug online, the third keeps
// the link live. The escapes around the name are Unicode isolates, which stop a name in a
// right-to-left script from reordering the sentence around it.
test.each<[string, LinkState, boolean, string]>([
  ['the link is down', { kind: 'down', since: 0 }, true, 'Not connected to your devices; nothing was sent.'],
  ['the link is still connecting', { kind: 'connecting' }, true, 'Not connected to your devices; nothing was sent.'],
  ['the plug is offline', { kind: 'live' }, false, '\u2068Desk\u2069 is offline; nothing was sent.'],
])('a tap while %s sends nothing and says so', async (_case, link, isOnline, message) => {
  const { bloc } = await renderWithDevices(() => <DeviceSocketPage {...props} />, { devices: [plug({ isOnline })] });
  act(() => bloc.linkState.set(link));
  fireEvent.press(screen.getByTestId('big-switch'));
  // Compares the whole record, not just switch events, so it also fails if the page adds an event
  // on opening.
  expect(bloc.added).toEqual([]);
  expect(screen.getByText(message)).toBeTruthy();
  expect(switchState()).toEqual({ checked: false, busy: false });
});

test('the page shows the link banner while the link is quiet or down, and none while it is live', async () => {
  const { bloc } = await renderWithDevices(() => <DeviceSocketPage {...props} />, { devices: [plug()] });
  expect(screen.queryByTestId('link-banner')).toBeNull();
  act(() => bloc.linkState.set({ kind: 'stale', since: 0 }));
  expect(screen.getByText('Your devices are not answering; the values shown may be out of date')).toBeTruthy();
  // Still up: no retry is offered, and a tap still goes.
  expect(screen.queryByRole('button', { name: 'Retry now' })).toBeNull();
  // Between stale and down, the tap proves that a quiet link does not block commands.
  fireEvent.press(screen.getByTestId('big-switch'));
  expect(bloc.added.filter((e) => e instanceof DeviceSwitchChange)).toHaveLength(1);
  act(() => bloc.linkState.set({ kind: 'down', since: 0 }));
  expect(screen.getByText('No connection to your devices — retrying')).toBeTruthy();
  act(() => bloc.linkState.set({ kind: 'live' }));
  expect(screen.queryByTestId('link-banner')).toBeNull();
});

describe('what the page shows for its type', () => {
  // All four types get the same readings, so a missing row can only come from the type. Today's
  // 1.5 and yesterday's 2 both print with one decimal, as "1.5" and "2.0".
  const energy = new DeviceEnergy({ voltage: 230, current: 0.456, power: 98, today: 1.5, yesterday: 2 });
  const readings = ['Voltage, 230 V', 'Current, 0.456 A', 'Power, 98 W', 'Today, 1.5 KWh', 'Yesterday, 2.0 KWh'];

  test.each<[string, string, string[], string[]]>([
    ['a metering plug', 'appliance', ['Timers', 'Readings', 'Settings'], readings],
    ['a plain output', 'switch', ['Timers'], []],
    ['a channel of a relay board', 'relay', ['Timers'], []],
    ['a device of no known type', '', ['Timers'], []],
  ])('%s (%j): the action row and the reading rows', async (_case, type, entries, rows) => {
    await renderWithDevices(() => <DeviceSocketPage {...props} />, {
      devices: [device({ id: '7', topic: 'plug', name: 'Desk', type, energy })],
    });
    // The full list is compared in order, so an extra or moved button fails too; the big switch
    // must not appear among the buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(entries);
    // Finds rows by a label ending in a space and a unit. The `queryAll` form gives an empty list
    // for types without readings, where `getAll` would throw.
    expect(screen.queryAllByLabelText(/ (V|A|W|KWh)$/).map((row) => row.props.accessibilityLabel as string)).toEqual(
      rows,
    );
  });
});

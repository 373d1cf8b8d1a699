/*
 * Checks that the pages opened for a device find it in the live device list and show its name and
 * topic. One test pushes a placeholder page directly; the others start from a card's long press
 * and go on through the real socket page. Page contents are searched with `within`, because a
 * stack keeps the pages underneath mounted and several can have a header.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DevicesList } from '../components/device_card/devices_list';
import { device, renderWithDevices } from '../components/device_card/testing/render_with_devices';
import type { Device } from '../device_repository/models/device';
import { Routes } from '../navigation/routes';
import { DeviceSocketPage } from './device_socket/view/device_socket_page';
import { PowerSettingsPlaceholderPage, TimersPlaceholderPage } from './schedule_placeholders';

/** The live cards, whose long press opens the real socket page. */
async function renderList(devices: readonly Device[]) {
  // These are the two pages the tests below reach: a long press opens the first, and its timers
  // button opens the second.
  return renderWithDevices((shown) => <DevicesList devices={shown} />, {
    devices,
    pages: { [Routes.deviceSocket]: DeviceSocketPage, [Routes.timers]: TimersPlaceholderPage },
  });
}

describe('DevicePlaceholderPage', () => {
  it('shows the device it was opened for by its name and topic', async () => {
    // The start page is empty because this test opens the placeholder by a navigation action, not
    // from a card.
    const { navigation } = await renderWithDevices(() => <></>, {
      devices: [device({ id: 'd1', name: 'Kettle', topic: 'plug_01', type: 'appliance' })],
      pages: { [Routes.powerSettings]: PowerSettingsPlaceholderPage },
    });
    // The parameters hold only topic and id, so the name "Kettle" in the header has to come from
    // the device list.
    await act(async () => navigation.dispatch(StackActions.push(Routes.powerSettings, { topic: 'plug_01', id: 'd1' })));
    const page = screen.getByTestId('power-settings-page');
    expect(within(page).getByRole('header').props.children).toBe('Kettle');
    expect(within(page).getByTestId('placeholder-topic').props.children).toBe('plug_01');
  });
});

describe('the placeholder pages the cards open', () => {
  it('opens a placeholder that names the live device and its topic, with a way back', async () => {
    const { opened, t } = await renderList([device({ id: 'd1', name: 'Kettle', topic: 'plug_01', type: 'appliance' })]);
    await act(async () => fireEvent(screen.getByTestId('appliance-card'), 'longPress'));
    const socketPage = screen.getByTestId('device-socket-page');
    await act(async () => fireEvent.press(within(socketPage).getByRole('button', { name: t('timers') })));
    const timersPage = screen.getByTestId('timers-page');
    expect(within(timersPage).getByRole('header').props.children).toBe('Kettle');
    expect(within(timersPage).getByTestId('placeholder-topic').props.children).toBe('plug_01');
    await act(async () => fireEvent.press(within(timersPage).getByRole('button', { name: t('a11y.back') })));
    // Going back must leave just the socket page open; a back button that pushed another page
    // would fail here.
    expect(opened().map(([route]) => route)).toEqual([Routes.deviceSocket]);
  });

  it('finds a channel by its id among the entries that share its topic', async () => {
    // Both entries have the same topic and parent and differ in id and channel. A lookup by topic
    // alone would stop at "Hall light", so the test opens the second card and expects "Porch
    // light".
    await renderList([
      device({ id: 'c1', name: 'Hall light', topic: 'relay_01', parent: 'r1', channelIndex: 1, type: 'light' }),
      device({ id: 'c2', name: 'Porch light', topic: 'relay_01', parent: 'r1', channelIndex: 2, type: 'light' }),
    ]);
    await act(async () => fireEvent(screen.getAllByTestId('relay-card')[1]!, 'longPress'));
    expect(within(screen.getByTestId('device-socket-page')).getByRole('header').props.children).toBe('Porch light');
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DeviceUnLink } from '../../device_repository/bloc/device_event';
import type { Device } from '../../device_repository/models/device';
import { type RouteName, Routes } from '../../navigation/routes';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { device, propOf, renderWithDevices, stubPageTestID } from '../device_card/testing/render_with_devices';
import { DevicesControlList } from './devices_control_list';

const showList = (devices: readonly Device[]) => <DevicesControlList devices={devices} />;

/**
 * Without a `secureStore` the helper makes a new empty one, so nothing stored carries over between
 * tests.
 */
async function renderList(devices: readonly Device[], secureStore?: MemorySecureStore) {
  return renderWithDevices(showList, { devices, secureStore });
}

/**
 * Looks only inside the list, so buttons of a sheet or dialog elsewhere are not counted; the
 * result keeps the order on screen.
 */
const cells = () => within(screen.getByTestId('devices-control-list')).getAllByRole('button');
/**
 * An empty async `act` lets waiting promises and the state updates they cause finish, which the
 * checks after a press rely on.
 */
const settle = () => act(async () => {});

describe('DevicesControlList', () => {
  it('shows one small card per device in order, then the add card', async () => {
    const { t } = await renderList([
      device({ id: 'a', name: 'Kettle', type: 'appliance' }),
      device({ id: 'b', name: 'Lamp', type: 'light', isOnline: false }),
    ]);
    // Comparing the whole array checks the order and the number of cells together, with the add
    // card last.
    expect(cells().map((cell) => propOf(cell, 'accessibilityLabel'))).toEqual(['Kettle', 'Lamp', t('new_device')]);
    // "Lamp" is offline, so this also shows that an offline device gets no veil here.
    expect(screen.queryByTestId('offline-veil')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows the add card alone when there are no devices', async () => {
    await renderList([]);
    expect(cells().map((cell) => propOf(cell, 'testID'))).toEqual(['device-card-small-add']);
  });

  it.each<[string, Record<string, string>, RouteName]>([
    ['with a home Wi-Fi name stored', { wifi_ssid: 'Home' }, Routes.addDevice],
    ['without a home Wi-Fi name', {}, Routes.wifiSettings],
  ])('opens from the add card, %s, the page %s', async (_name, stored, route) => {
    // The row's record fills the store before the render; only the `wifi_ssid` entry differs
    // between the two cases.
    const { opened } = await renderList([], new MemorySecureStore(stored));
    fireEvent.press(screen.getByTestId('device-card-small-add'));
    await settle();
    // `opened()` leaves out the host page, so one entry means exactly one page was opened, and
    // `undefined` that it was given no parameters.
    expect(opened()).toEqual([[route, undefined]]);
    expect(screen.getByTestId(stubPageTestID(route))).toBeTruthy();
  });
});

describe('a tap on a small card', () => {
  const { deviceRelayPage, deviceRelay, deviceSocket, deviceSecurity, deviceRgb, deviceLevel } = Routes;
  // Each row gives the device's fields and the routes from bottom to top. A "light-power" device
  // with `channelsCount: 2` gets two pages, `deviceRelayPage` first and `deviceRelay` above it;
  // the climate sensor gets none.
  it.each<[string, Partial<Device>, string[]]>([
    ['a "light-power" device', { type: 'light-power' }, [deviceRelayPage]],
    [
      'a "light-power" device with two channels',
      { type: 'light-power', channelsCount: 2 },
      [deviceRelayPage, deviceRelay],
    ],
    ['a multi-channel appliance', { type: 'appliance', channelsCount: 3 }, [deviceRelay, deviceSocket]],
    ['a multi-channel device of another type', { type: 'relay', channelsCount: 4 }, [deviceRelay]],
    ['an appliance', { type: 'appliance' }, [deviceSocket]],
    ['an offline appliance (no online check)', { type: 'appliance', isOnline: false }, [deviceSocket]],
    ['a security hub', { type: 'security' }, [deviceSecurity]],
    ['a light', { type: 'light' }, [deviceRgb]],
    ['a level sensor', { type: 'level-sensor' }, [deviceLevel]],
    ['a climate sensor', { type: 'sensor' }, []],
  ])('on %s opens %j, each on top of the previous one', async (_name, fields, routes) => {
    // `fields` is spread last, so a row can override the defaults, as the offline appliance does
    // with `isOnline: false`.
    const { opened } = await renderList([device({ id: 'd1', topic: 'T1', ...fields })]);
    fireEvent.press(screen.getByTestId('device-card-small'));
    await settle();
    // Every page must get the same topic and id, whichever route it is.
    expect(opened()).toEqual(routes.map((route) => [route, { topic: 'T1', id: 'd1' }]));
  });
});

describe('the long-press sheet', () => {
  async function openSheet() {
    const rendered = await renderList([
      device({ id: 'd1', name: 'Kettle', topic: 'plug_01', ip: '192.168.1.40', type: 'appliance' }),
    ]);
    await act(async () => fireEvent(screen.getByTestId('device-card-small'), 'longPress'));
    return rendered;
  }

  // Returns null when the sheet is closed, so tests can check both states; `row` needs it open.
  const sheet = () => screen.queryByTestId('bottom-sheet');
  const row = (name: string) => within(sheet()!).getByRole('button', { name });

  it('lists the address, "edit" and "delete", and the address row leaves it open', async () => {
    const { bloc, opened, t } = await openSheet();
    expect(
      within(sheet()!)
        .getAllByRole('button')
        .map((button) => propOf(button, 'accessibilityLabel')),
    ).toEqual(['192.168.1.40', t('edit'), t('delete')]);
    fireEvent.press(row('192.168.1.40'));
    await settle();
    expect(sheet()).not.toBeNull();
    // No event and no page: the address row must have no effect beyond leaving the sheet open.
    expect([bloc.added, opened()]).toEqual([[], []]);
  });

  it('is also offered to screen readers as an action', async () => {
    const { t } = await renderList([device({ id: 'd1', name: 'Kettle', type: 'appliance' })]);
    const card = screen.getByTestId('device-card-small');
    expect(card.props.accessibilityActions).toEqual([{ name: 'longpress', label: t('a11y.device_options') }]);
    // The event is built by hand with the same action name the card offers, and must open the same
    // sheet as the long press.
    await act(async () => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }));
    expect(sheet()).not.toBeNull();
  });

  it('"edit" closes the sheet and opens the icon page with the topic and the device', async () => {
    const { opened, t } = await openSheet();
    fireEvent.press(row(t('edit')));
    await settle();
    expect(sheet()).toBeNull();
    expect(opened()).toEqual([[Routes.deviceIcon, { topic: 'plug_01', id: 'd1' }]]);
    expect(screen.getByTestId(stubPageTestID(Routes.deviceIcon))).toBeTruthy();
  });

  it('"delete" closes the sheet and asks first; "no" sends nothing', async () => {
    const { bloc, t } = await openSheet();
    fireEvent.press(row(t('delete')));
    await settle();
    // The sheet must be gone by the time the question shows, so the two never lie over each other.
    expect(sheet()).toBeNull();
    expect(screen.getByText(t('alert.confirm_delete'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('no') }));
    await settle();
    expect(screen.queryByText(t('alert.confirm_delete'))).toBeNull();
    expect(bloc.added).toEqual([]);
  });

  it('"yes" sends DeviceUnLink with the topic and closes the question', async () => {
    const { bloc, t } = await openSheet();
    fireEvent.press(row(t('delete')));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t('yes') }));
    await settle();
    // `toEqual` compares contents and not identity, so a newly built event with the same topic
    // matches; the array also proves it was sent once.
    expect(bloc.added).toEqual([new DeviceUnLink('plug_01')]);
    expect(screen.queryByText(t('alert.confirm_delete'))).toBeNull();
  });
});

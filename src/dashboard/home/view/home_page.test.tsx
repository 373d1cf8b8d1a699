/*
 * Drives the home page as a user would and checks what is on screen, which events reach the blocs
 * and what the fake cloud was sent. Devices arrive either through the render options, before the
 * first draw, or through a later publish, which replaces the whole device state. The file runs on
 * fake timers; the tests that advance the room clock switch to real ones and must switch back at
 * their end. The list component is wrapped in a call counter that is cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type * as Lists from '../../../components/device_card/devices_list';
import { DevicesList } from '../../../components/device_card/devices_list';
import { DeviceListRequested } from '../../../device_repository/bloc/device_event';
import { Device } from '../../../device_repository/models/device';
import { MemoryLocationService } from '../../../platform/location/memory';
import type { PermissionAnswer } from '../../../platform/location/types';
import { RoomListRequested } from '../../../room_repository/room_bloc';
import { renderDashboard } from '../testing/render_dashboard';

// The real list, counted: a list whose props did not change must not be drawn again.
jest.mock('../../../components/device_card/devices_list', () => {
  // Jest hoists this call above the imports, so the page under test and this file both get the
  // wrapped list. The factory therefore loads the real module itself; the Lists import is a type
  // and is gone at run time.
  const actual = jest.requireActual<typeof Lists>('../../../components/device_card/devices_list');
  return { ...actual, DevicesList: jest.fn(actual.DevicesList) };
});
/**
 * The import is typed as the component, but at run time it is the jest.fn made above, whose calls
 * are its draws.
 */
const drawnLists = DevicesList as unknown as jest.Mock;

// The lists' own batching timers would otherwise fire between the test's steps.
jest.useFakeTimers();

afterEach(() => {
  // mockClear forgets the calls but keeps the implementation, so the next test still draws real
  // lists.
  drawnLists.mockClear();
});

const socket = (id: string, name: string) => new Device({ id, category: 'device', type: 'appliance', name });
const kettle = socket('1', 'Kettle');
const heater = socket('2', 'Heater');
const fan = socket('3', 'Fan');
// A relay board is not shown itself; of its channels only the enabled one is.
const board = new Device({ id: '4', category: 'device', type: 'relay', name: 'Board', channelsCount: 2 });
const channelOn = new Device({ id: '41', category: 'channel', parent: '4', channelEnabled: true, name: 'Relay 1' });
/**
 * Its id 42 serves below as a known device that cannot be shown, unlike "gone", which matches no
 * device at all.
 */
const channelOff = new Device({ id: '42', category: 'channel', parent: '4', channelEnabled: false, name: 'Relay 2' });
const devices = [kettle, heater, fan, board, channelOn, channelOff];

/** The names on the live cards of the page on show. */
const cardNames = () =>
  within(screen.getByTestId('devices-list'))
    .queryAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);

/** The host element of the room tab strip. */
const roomStrip = () => {
  // findAll also visits the React components that pass these props down; a string type keeps just
  // the host elements. The bottom bar is a tab list too, so it is ruled out by its test id.
  const [strip] = screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'tablist' && node.props.testID !== 'home-bottom-bar',
  );
  return strip!;
};
const roomTabNames = () =>
  within(roomStrip())
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);

/**
 * For example, rooms(3) gives Room 1, Room 2 and Room 3, each without devices.
 */
const rooms = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `Room ${i + 1}`, devices: [] }));

describe('HomePage', () => {
  it.each<[PermissionAnswer, number]>([
    ['undetermined', 1],
    ['denied', 1],
    ['granted', 0],
  ])('loads rooms and devices once and, with the permission %s, asks for it %i times', async (answer, asked) => {
    const location = new MemoryLocationService(answer);
    const { roomEvents, deviceBloc } = await renderDashboard({ location, devices });
    // A second publish redraws the mounted page; the counts below must not grow from it.
    deviceBloc.publish([kettle]);
    expect(roomEvents).toEqual([new RoomListRequested()]);
    expect(deviceBloc.added).toEqual([expect.any(DeviceListRequested)]);
    expect(location.requests).toBe(asked);
  });

  it('opens each page from its bottom-bar button and the settings from the top bar', async () => {
    const { routes } = await renderDashboard();
    // Searched within the bar, because the room strip on the home page has tabs as well.
    const bar = within(screen.getByTestId('home-bottom-bar'));
    for (const [button, title] of [
      ['Rooms', 'Rooms'],
      ['Devices', 'Devices'],
      ['Notifications', 'Notifications'],
    ]) {
      fireEvent.press(bar.getByRole('tab', { name: button }));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(bar.getByRole('tab', { name: button }).props.accessibilityState).toEqual({ selected: true });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(routes()).toEqual(['home', 'settings']);
  });
});

describe('HomeTab', () => {
  it('shows the loading indicator, not an empty home, while the device list is being fetched', async () => {
    const { deviceBloc } = await renderDashboard({ rooms: [{ name: 'Kitchen', devices: ['1'] }] });
    // Loading with zero devices is what brings up the indicator; the publish further down leaves
    // the loading flag at its default of false.
    deviceBloc.publish([], true);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    deviceBloc.publish(devices);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(cardNames()).toEqual(['Kettle']);
  });

  it('says the service cannot be reached, with a retry, when every attempt failed and no home is known', async () => {
    const { deviceBloc } = await renderDashboard({ rooms: [{ name: 'Kitchen', devices: ['1'] }] });
    deviceBloc.publish([], false, true);
    expect(screen.getByRole('alert').props.children).toBe(
      "We can't reach the service to load your devices. Check your connection and try again.",
    );
    // The page's own first load has already added an event, so only what the button adds after
    // this point is compared.
    const before = deviceBloc.added.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry now' }));
    expect(deviceBloc.added.slice(before)).toEqual([new DeviceListRequested()]);
    // A last known home stays on screen instead.
    deviceBloc.publish(devices, false, true);
    // The list is still flagged unavailable here, but the message also needs an empty device list.
    expect(screen.queryByTestId('home-unreachable')).toBeNull();
    expect(cardNames()).toEqual(['Kettle']);
  });

  it('shows one "Home" tab with every displayable device while there are no rooms', async () => {
    await renderDashboard({ devices });
    expect(roomTabNames()).toEqual(['Home']);
    // Six devices give four cards: the board and its disabled channel are left out.
    expect(cardNames()).toEqual(['Kettle', 'Heater', 'Fan', 'Relay 1']);
  });

  it("shows one room by its name, without a Home tab, with only its devices in the room's order", async () => {
    // Of the four ids, 42 is disabled and "gone" is unknown, which leaves 3 and then 1: Fan before
    // Kettle, although the device list has them the other way round.
    await renderDashboard({ devices, rooms: [{ name: 'Kitchen', devices: ['3', '42', 'gone', '1'] }] });
    expect(roomTabNames()).toEqual(['Kitchen']);
    expect(cardNames()).toEqual(['Fan', 'Kettle']);
  });

  /** What an earlier run kept of a room it made, with a device put in, which the cloud never got. */
  const unsavedGarage = {
    value: [{ id: 'old', name: 'Garage', devices: ['1'] }],
    unsaved: true,
    base: [],
    edits: [
      { op: 'create', room: 'old', name: 'Garage' },
      { op: 'device', room: 'old', device: '1', add: true },
    ],
  };

  it('says room changes are not saved yet, in red when saving has failed, and clears once the cloud has them', async () => {
    const { cloud, roomClock } = await renderDashboard({
      storedRooms: unsavedGarage,
      rooms: [{ name: 'Fresh', devices: [] }],
      devices,
      failRoomPuts: 1000,
    });
    // The room clock settles on setImmediate, which this file's fake timers hold.
    jest.useRealTimers();
    // A minute on the room clock leaves time for failed saves; act makes the resulting state
    // changes show on screen before the checks.
    await act(async () => {
      await roomClock.advance(60_000);
    });
    // A function, so that each check queries the screen as it is then. Hidden elements are
    // included so the notice is found even where it is hidden from screen readers.
    const notice = () => screen.queryByTestId('room-save-notice', { includeHiddenElements: true });
    expect(notice()?.props.children).toBe('Room changes not saved yet');
    expect(screen.getByRole('alert', { includeHiddenElements: true }).props.children).toBe(
      'Your room changes could not be saved. They will be sent again once the service can be reached.',
    );
    // The cloud's list was read on the way: the edits are made on it.
    expect(roomTabNames()).toEqual(['Fresh', 'Garage']);
    // Lets the next PUT through; the second minute gives the bloc time to send again.
    cloud.failPuts = 0;
    await act(async () => roomClock.advance(60_000));
    expect(notice()).toBeNull();
    // The stored edits created Garage and put device 1 in it. Replayed on the cloud's list, they
    // add Garage after Fresh instead of replacing it.
    expect(cloud.puts.at(-1)?.map(({ name, devices }) => ({ name, devices }))).toEqual([
      { name: 'Fresh', devices: [] },
      { name: 'Garage', devices: ['1'] },
    ]);
    // The timer mode lasts beyond this test, so the fake timers are put back for those that
    // follow.
    jest.useFakeTimers();
  });

  it('says which room an edit was dropped for, when another phone removed it', async () => {
    // The unsaved edit puts device 3 in Kitchen, but the cloud now has just Hall, so there is no
    // room left to apply it to.
    const { cloud, roomClock, roomBloc } = await renderDashboard({
      storedRooms: {
        value: [{ id: 'k', name: 'Kitchen \u202eevil', devices: ['1', '3'] }],
        unsaved: true,
        base: [{ id: 'k', name: 'Kitchen \u202eevil', devices: ['1'] }],
        edits: [{ op: 'device', room: 'k', device: '3', add: true }],
      },
      rooms: [{ name: 'Hall', devices: [] }],
      devices,
    });
    jest.useRealTimers();
    await act(async () => {
      await roomClock.advance(0);
    });
    // The expected text lacks the U+202E direction override of the stored name and wraps the name
    // in the isolate marks U+2068 and U+2069, which keep a name's direction from affecting the
    // sentence around it.
    expect(screen.getByRole('alert', { includeHiddenElements: true }).props.children).toBe(
      'Some room changes could not be saved, as another phone removed or renamed the room: \u2068Kitchen evil\u2069.',
    );
    expect(roomTabNames()).toEqual(['Hall']);
    // The last list sent must not bring the removed Kitchen back.
    expect(cloud.puts.at(-1)?.map((room) => room.name)).toEqual(['Hall']);
    // Told once: the news leaves the state.
    expect(roomBloc.state.conflict).toBeNull();
    jest.useFakeTimers();
  });

  it('shows the stored rooms before the fetch ends, then the cloud list', async () => {
    // These stored rooms are not marked unsaved, so the cloud's list replaces them outright:
    // Stored disappears, where unsaved edits would have been merged.
    const { cloud } = await renderDashboard({
      holdFetch: true,
      storedRooms: { value: [{ id: 'old', name: 'Stored', devices: ['1'] }] },
      rooms: [{ name: 'Fresh', devices: [] }],
      devices,
    });
    expect(roomTabNames()).toEqual(['Stored']);
    expect(cardNames()).toEqual(['Kettle']);
    await act(async () => cloud.release());
    expect(roomTabNames()).toEqual(['Fresh']);
  });

  // Three and four rooms are the two sides of the limit at which the strip starts to scroll.
  it.each([
    [3, false],
    [4, true],
  ])('with %i rooms the tab strip scrolls: %s', async (count, scrolls) => {
    await renderDashboard({ rooms: rooms(count) });
    expect(roomTabNames()).toHaveLength(count);
    expect(Boolean(roomStrip().props.scrollEnabled)).toBe(scrolls);
  });

  it.each([
    ['no devices', []],
    ['only ids without a displayable device', ['42', 'gone']],
  ])('a room with %s shows the add icon, which opens its device order page', async (_name, ids) => {
    const { navigation, routes, roomBloc } = await renderDashboard({
      devices,
      rooms: [{ name: 'Hall', devices: ids }],
    });
    expect(screen.queryByTestId('devices-list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add device' }));
    expect(routes()).toEqual(['home', 'room_devices_order']);
    // The cloud's document carries no room ids, so the expected one is read from the bloc.
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ id: roomBloc.state.value[0]!.id, name: 'Hall' });
  });

  it("does not redraw a room's list for a report, inside the room or not; the device's card follows it", async () => {
    const { deviceBloc } = await renderDashboard({ devices, rooms: [{ name: 'Kitchen', devices: ['1', '3'] }] });
    // Taken after the first draw, so that the comparison below sees only draws caused by the
    // reports.
    const drawn = drawnLists.mock.calls.length;
    // Heater is not in Kitchen, Kettle is. Each publish swaps one device for a changed copy and
    // keeps the other objects, so the room's make-up stays the same.
    deviceBloc.publish(devices.map((d) => (d === heater ? heater.copyWith({ status: true }) : d)));
    deviceBloc.publish(devices.map((d) => (d === kettle ? kettle.copyWith({ status: true }) : d)));
    expect(drawnLists.mock.calls.length).toBe(drawn);
    // The word boundaries make "on" match as a whole word and not as part of another one.
    expect(screen.getByRole('button', { name: /^Kettle, .*\bon\b/ })).toBeTruthy();
  });
});

/*
 * Tests the pages that create a room, order its devices and choose them, all run inside a rendered
 * dashboard, and `findRoom` on its own. The page tests start the dashboard with given rooms and
 * devices, navigate to a page, act through accessible roles and labels, and then check what is
 * shown, the routes, the events the room bloc received or the rooms put to the cloud. Async `act`
 * calls let the work started by a step settle before the next check.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Device } from '../../../device_repository/models/device';
import type { RootStackParamList } from '../../../navigation/root_stack_param_list';
import { type RouteName, Routes } from '../../../navigation/routes';
import { Room } from '../../../room_repository/room';
import { RoomCreate, RoomDevice, RoomDeviceReorder, RoomRemove } from '../../../room_repository/room_bloc';
import { dropRow, renderDashboard } from '../../home/testing/render_dashboard';
import { findRoom } from './use_room';

// The lists' own batching timers would otherwise fire between the test's steps.
jest.useFakeTimers();

const socket = (id: string, name: string) => new Device({ id, category: 'device', type: 'appliance', name });
/**
 * The last one is a disabled channel, which is not displayable: its id may stand in a room's list,
 * but no row or switch may appear for it.
 */
const devices = [
  socket('1', 'Kettle'),
  socket('2', 'Heater'),
  socket('3', 'Fan'),
  new Device({ id: '42', category: 'channel', parent: '4', channelEnabled: false, name: 'Hidden relay' }),
];

type Dashboard = Awaited<ReturnType<typeof renderDashboard>>;

/**
 * Dispatches on the navigation container itself, so a test can reach a page without pressing
 * through the ones before it. `params` is left out for a route that takes none, such as the
 * add-room page.
 */
async function open<R extends RouteName>(dashboard: Dashboard, route: R, params?: RootStackParamList[R]) {
  await act(async () => dashboard.navigation.current?.dispatch(CommonActions.navigate(route, params)));
}

async function openKitchen(devicesInRoom = ['1', '42', '2', '3']) {
  const dashboard = await renderDashboard({ devices, rooms: [{ name: 'Kitchen', devices: devicesInRoom }] });
  // The rooms are handed over without ids, so the id for the route has to be read from the bloc's
  // state.
  const room = dashboard.roomBloc.state.value[0]!;
  await open(dashboard, Routes.roomDevicesOrder, { id: room.id, name: room.name });
  // The returned `room` is the object as it was before any change; tests compare it with the room
  // carried by the first event they cause.
  return { ...dashboard, room };
}

/**
 * Reads the order of the rows from their accessibility labels: "Drag Kettle to reorder" becomes
 * "Kettle". `queryAllByRole` gives an empty array for an empty list, where `getAllByRole` would
 * throw.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /^Drag .* to reorder$/ })
    .map((row) => /^Drag (.*) to reorder$/.exec(String(row.props.accessibilityLabel))![1]);

describe('AddRoomPage', () => {
  // "Seventeen letters" has 17 characters, so the field keeps the first 16, "Seventeen letter",
  // and the counter reads 16/16.
  it.each<[string, string[], string]>([
    ['a typed name', ['Kitchen'], 'Kitchen'],
    ['no more than 16 characters', ['Seventeen letters'], 'Seventeen letter'],
  ])('creates a room with %s and returns to the home page', async (_name, typed, created) => {
    const dashboard = await renderDashboard({ rooms: [{ name: 'Hall', devices: [] }] });
    await open(dashboard, Routes.addRoom);
    const field = screen.getByLabelText('Room name');
    for (const text of typed) fireEvent.changeText(field, text);
    expect(field.props.value).toBe(created);
    // The counter is shown, but not read out.
    expect(screen.getByText(`${created.length}/16`, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create' })));
    expect(dashboard.roomEvents.at(-1)).toEqual(new RoomCreate(created));
    expect(dashboard.routes()).toEqual(['home']);
    // The new room comes after the one that was there, and that one stays.
    expect(dashboard.roomBloc.state.value.map((room) => room.name)).toEqual(['Hall', created]);
  });

  // An erased name has to behave like one never typed: an empty field alone shows no message, only
  // pressing "Create" does.
  it.each<[string, string[]]>([
    ['before anything was typed', []],
    ['with the name typed and erased', ['K', '']],
  ])('marks the field and creates nothing on "Create" %s', async (_case, typed) => {
    const dashboard = await renderDashboard();
    await open(dashboard, Routes.addRoom);
    for (const text of typed) fireEvent.changeText(screen.getByLabelText('Room name'), text);
    expect(screen.queryByText('Please fill in this field.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create' })));
    expect(screen.getByText('Please fill in this field.')).toBeTruthy();
    // Filtered by type, so that other events in the record do not matter here.
    expect(dashboard.roomEvents.filter((event) => event instanceof RoomCreate)).toEqual([]);
    expect(dashboard.routes()).toEqual(['home', 'add_room']);
  });

  it('creates the room on Enter in its field', async () => {
    const dashboard = await renderDashboard();
    await open(dashboard, Routes.addRoom);
    fireEvent.changeText(screen.getByLabelText('Room name'), 'Den');
    await act(async () => fireEvent(screen.getByLabelText('Room name'), 'submitEditing'));
    expect(dashboard.roomEvents.at(-1)).toEqual(new RoomCreate('Den'));
    expect(dashboard.routes()).toEqual(['home']);
  });
});

describe('RoomDevicesOrderPage', () => {
  it("lists the room's displayable devices in the room's order", async () => {
    // Of the four ids, "42" belongs to the disabled channel and "gone" to no device, which leaves
    // "3" and "1": Fan, then Kettle.
    await openKitchen(['3', '42', 'gone', '1']);
    expect(screen.getByRole('header', { name: 'Kitchen' })).toBeTruthy();
    expect(rowNames()).toEqual(['Fan', 'Kettle']);
  });

  it('shows an empty list with "Add device" under it for a room without devices', async () => {
    await openKitchen([]);
    expect(rowNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add device' })).toBeTruthy();
  });

  // `newIndex` counts slots before the dragged row is taken out, so a drop at the end of three
  // rows is 3, not 2, while a drop at the top is 0.
  it.each<[string, { from: number; to: number }, number, number, string[]]>([
    ['the first of three to the end', { from: 0, to: 2 }, 3, 0, ['Heater', 'Fan', 'Kettle']],
    ['the last of three to the top', { from: 2, to: 0 }, 0, 2, ['Fan', 'Kettle', 'Heater']],
  ])('a drag of %s moves the device within the room', async (_name, drop, newIndex, oldIndex, order) => {
    const dashboard = await openKitchen(['1', '2', '3']);
    dropRow(drop);
    // Gives the bloc's work after the drop a chance to finish and the rows to render again.
    await act(async () => {});
    expect(dashboard.roomEvents.at(-1)).toEqual(new RoomDeviceReorder(dashboard.room, newIndex, oldIndex));
    expect(rowNames()).toEqual(order);
    // The cloud gets ids, not names: for Heater, Fan, Kettle the expected list is "2", "3", "1".
    expect(dashboard.cloud.puts.at(-1)?.[0]?.devices).toEqual(
      order.map((name) => devices.find((d) => d.name === name)!.id),
    );
  });
});

describe('RoomDevicesPage', () => {
  it('adds and removes devices with their switches, and the order page follows', async () => {
    const dashboard = await openKitchen(['1']);
    fireEvent.press(screen.getByRole('button', { name: 'Add device' }));
    expect(dashboard.routes()).toEqual(['home', 'room_devices_order', 'room_devices']);
    // Every displayable device, in the device list's order; a disabled channel is not one.
    const switches = () => screen.getAllByRole('switch');
    // Only Kettle starts in the room, yet all three displayable devices are listed, because the
    // page offers devices from outside the room too.
    expect(switches().map((s) => [s.props.accessibilityLabel as string, s.props.value as boolean])).toEqual([
      ['Kettle', true],
      ['Heater', false],
      ['Fan', false],
    ]);

    await act(async () => fireEvent(screen.getByRole('switch', { name: 'Fan' }), 'valueChange', true));
    expect(dashboard.roomEvents.at(-1)).toEqual(new RoomDevice(dashboard.room, '3', true));
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'Kettle' }), 'valueChange', false));
    // Kettle has left and Fan has joined, while Heater was not touched. The last put holds both
    // changes, so the second flip built on the result of the first.
    expect(switches().map((s) => s.props.value as boolean)).toEqual([false, false, true]);
    expect(dashboard.cloud.puts.at(-1)?.[0]?.devices).toEqual(['3']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The order page was under this one all along and reads the same bloc, so it shows the new
    // membership on return.
    expect(rowNames()).toEqual(['Fan']);
  });
});

describe('a room page whose room has gone', () => {
  it.each<[string, typeof Routes.roomDevicesOrder | typeof Routes.roomDevices]>([
    ['the order page', Routes.roomDevicesOrder],
    ['the device choice', Routes.roomDevices],
  ])('%s says so once and gives way to the home', async (_page, route) => {
    // Hall has to stay behind: `useRoom` takes an empty list for one still loading, so removing
    // the only room would not make the page leave.
    const dashboard = await renderDashboard({
      devices,
      rooms: [
        { name: 'Kitchen', devices: ['1'] },
        { name: 'Hall', devices: [] },
      ],
    });
    const kitchen = dashboard.roomBloc.state.value[0]!;
    await open(dashboard, route, { id: kitchen.id, name: kitchen.name });
    expect(dashboard.routes()).toEqual(['home', route]);
    await act(async () => dashboard.roomBloc.add(new RoomRemove(kitchen.id)));
    expect(dashboard.routes()).toEqual(['home']);
    // A length of 1 proves that the message is shown and that later renders did not repeat it.
    expect(
      screen.getAllByText('This room is no longer in the home: another phone removed or renamed it.'),
    ).toHaveLength(1);
  });
});

describe('findRoom', () => {
  const kitchen = new Room('t2', 'Kitchen', ['1']);
  // Two rooms named "Hall" make that name ambiguous; "Kitchen" is there once, so the name alone
  // can find it.
  const rooms = [new Room('t1', 'Office', []), kitchen, new Room('t3', 'Hall', []), new Room('t4', 'Hall', [])];
  it.each<[string, string, string | undefined, Room | undefined]>([
    ['by its id', 't2', 'Kitchen', kitchen],
    // The list was fetched again: new ids, the same names.
    ['by its name once its id is gone', 'old', 'Kitchen', kitchen],
    ['not by a name two rooms share', 'old', 'Hall', undefined],
    ['not by a name no room has', 'old', 'Attic', undefined],
    ['not without a name', 'old', undefined, undefined],
  ])('finds a room %s', (_case, id, name, expected) => {
    // `toBe` compares identity: the result must be the very object from the list, not an equal
    // copy.
    expect(findRoom(rooms, id, name)).toBe(expected);
  });
});

/*
 * Follows the rooms tab from a user's press or drag to the rooms put to the cloud. Each test opens
 * the tab with `openRoomsTab` inside a full dashboard, acts on it, then looks at the route, the
 * events the room bloc received, the rooms it holds or the lists it put. The `isShare` flag alone
 * turns the owner's dashboard into a guest's.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RoomOrder, RoomRemove } from '../../../room_repository/room_bloc';
import { dropRow, renderDashboard } from '../testing/render_dashboard';

// The lists' own batching timers would otherwise fire between the test's steps.
jest.useFakeTimers();

/**
 * Three rooms give a first, a middle and a last place to drag between. The tests rely on this
 * order, with Kitchen at index 1.
 */
const cloudRooms = [
  { name: 'Living Room', devices: ['1'] },
  { name: 'Kitchen', devices: [] },
  { name: 'Hall', devices: [] },
];

async function openRoomsTab(isShare = false) {
  const dashboard = await renderDashboard({ rooms: cloudRooms, isShare });
  fireEvent.press(within(screen.getByTestId('home-bottom-bar')).getByRole('tab', { name: 'Rooms' }));
  // The delete icons' font loads on a promise of its own.
  await act(async () => {});
  return dashboard;
}

/**
 * Reads the bloc's state rather than the screen, so it shows what the event did to the room list
 * itself.
 */
const roomNames = (dashboard: Awaited<ReturnType<typeof renderDashboard>>) =>
  dashboard.roomBloc.state.value.map((room) => room.name);

describe('RoomsTab', () => {
  it("lets the owner open a room's devices and add a room", async () => {
    const { routes, navigation, roomBloc } = await openRoomsTab();
    expect(screen.getAllByRole('button', { name: /^Drag .* to reorder$/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Kitchen' }));
    // `cloudRooms` has no ids, so the expected one is taken from the bloc.
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ id: roomBloc.state.value[1]!.id, name: 'Kitchen' });
    // Without going back, the devices page would still be among the routes compared below.
    act(() => navigation.current?.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'New room' }));
    expect(routes()).toEqual(['home', 'add_room']);
  });

  it('shows a guest plain rows, without handles or delete icons, and "New room" does nothing', async () => {
    const { routes } = await openRoomsTab(true);
    // Guest rows have the role `text`, while an owner's row is a button, so three matches show
    // that the plain list was drawn.
    expect(screen.getAllByRole('text', { name: /^(Living Room|Kitchen|Hall)$/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /reorder|Delete/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New room' }));
    expect(routes()).toEqual(['home']);
  });

  // The number is how many `RoomRemove` events are expected. It also decides the cloud check: 0
  // means nothing was put at all, 1 means a single put of the names left.
  it.each<[string, string[], number]>([
    ['No', ['Living Room', 'Kitchen', 'Hall'], 0],
    ['Yes', ['Living Room', 'Hall'], 1],
  ])('deleting a room asks first; "%s" leaves %j', async (answer, left, removes) => {
    const dashboard = await openRoomsTab();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Kitchen' }));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
    expect(dashboard.roomEvents.filter((event) => event instanceof RoomRemove)).toHaveLength(removes);
    expect(roomNames(dashboard)).toEqual(left);
    expect(dashboard.cloud.puts.map((rooms) => rooms.map((room) => room.name))).toEqual(removes ? [left] : []);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  // `dropRow` takes row indexes, while `RoomOrder` takes the place to insert at, counted with the
  // moved room still in the list, then the old index. A move down is therefore one higher: from 0
  // to 2 gives `RoomOrder(3, 0)`. A move up stays as it is: from 2 to 0 gives `RoomOrder(0, 2)`.
  it.each<[string, () => void, RoomOrder, string[]]>([
    [
      'a drag of the first room to the end',
      () => dropRow({ from: 0, to: 2 }),
      new RoomOrder(3, 0),
      ['Kitchen', 'Hall', 'Living Room'],
    ],
    [
      'a drag of the last room to the top',
      () => dropRow({ from: 2, to: 0 }),
      new RoomOrder(0, 2),
      ['Hall', 'Living Room', 'Kitchen'],
    ],
    [
      'a drag of the first room one place down',
      () => dropRow({ from: 0, to: 1 }),
      new RoomOrder(2, 0),
      ['Kitchen', 'Living Room', 'Hall'],
    ],
    [
      'a drag of the middle room one place up',
      () => dropRow({ from: 1, to: 0 }),
      new RoomOrder(0, 1),
      ['Kitchen', 'Living Room', 'Hall'],
    ],
    [
      'a screen reader moving the first room down',
      () =>
        fireEvent(screen.getByRole('button', { name: 'Drag Living Room to reorder' }), 'accessibilityAction', {
          nativeEvent: { actionName: 'move_down' },
        }),
      new RoomOrder(2, 0),
      ['Kitchen', 'Living Room', 'Hall'],
    ],
  ])('%s sends the positions the room list moves by', async (_name, drop, order, moved) => {
    const dashboard = await openRoomsTab();
    drop();
    await act(async () => {});
    // Comparing the whole filtered list also catches a drop that sends its event twice.
    expect(dashboard.roomEvents.filter((event) => event instanceof RoomOrder)).toEqual([order]);
    expect(roomNames(dashboard)).toEqual(moved);
    expect(dashboard.cloud.puts.at(-1)?.map((room) => room.name)).toEqual(moved);
  });
});

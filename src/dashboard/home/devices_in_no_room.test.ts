/*
 * Runs `devicesInNoRoom` over one fixed list of two plugs and two channels while the rooms change
 * from row to row.
 */
import { Device } from '../../device_repository/models/device';
import { Room } from '../../room_repository/room';
import { devicesInNoRoom } from './devices_in_no_room';

const socket = new Device({ id: '1', category: 'device', type: 'appliance', name: 'Kettle' });
const fresh = new Device({ id: '2', category: 'device', type: 'appliance', name: 'New plug' });
/**
 * The two channels differ in `channelEnabled`, which decides whether they can be displayed.
 * `hidden` is in no room in any row, yet is never expected.
 */
const shown = new Device({ id: '31', category: 'channel', parent: '3', channelEnabled: true, name: 'Relay 1' });
const hidden = new Device({ id: '32', category: 'channel', parent: '3', channelEnabled: false, name: 'Relay 2' });
const devices = [socket, fresh, shown, hidden];

describe('devicesInNoRoom', () => {
  it.each<[string, Room[], Device[]]>([
    ['none while there are no rooms: the home page shows them all', [], []],
    [
      'a new device and a channel put on the dashboard, none in a room',
      [new Room('r', 'Kitchen', ['1'])],
      [fresh, shown],
    ],
    [
      'none once every shown device has a room',
      [new Room('r', 'Kitchen', ['1', '2']), new Room('s', 'Hall', ['31'])],
      [],
    ],
  ])('%s', (_case, rooms, expected) => {
    // The order counts too: the result follows the order of `devices`, so `fresh` comes before
    // `shown`.
    expect(devicesInNoRoom(devices, rooms)).toEqual(expected);
  });
});

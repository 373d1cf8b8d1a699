import type { Device } from '../../device_repository/models/device';
import type { Room } from '../../room_repository/room';

/**
 * The devices the home page could show but no room holds: once there is a room, the home
 * page shows rooms only, so a new device or a channel put on the dashboard is seen nowhere
 * else. None while there are no rooms (the home page then shows every device).
 */
export function devicesInNoRoom(devices: readonly Device[], rooms: readonly Room[]): Device[] {
  if (rooms.length === 0) return [];
  const inRooms = new Set(rooms.flatMap((room) => room.devices));
  return devices.filter((device) => device.canDisplayInTab && !inRooms.has(device.id));
}

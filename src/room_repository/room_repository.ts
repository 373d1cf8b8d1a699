import { reportError } from '../core/error_report';
import { asJsonObject, readEach, requireString } from '../core/json_reader';
import { log } from '../core/log';
import { cloudApi } from '../utils/cloud_api';
import type { HttpClient } from '../utils/http_client';
import { moveItem } from './move_item';
import { readDeviceIds, Room } from './room';
import type { RoomIdSource } from './room_id';

/**
 * The one room list of the program and its cloud copy. The cloud keeps the whole list
 * as one document, so every change sends the whole list back.
 */
export class RoomRepository {
  private list: Room[] = [];

  constructor(
    private readonly client: HttpClient,
    private readonly ids: RoomIdSource,
  ) {}

  get rooms(): readonly Room[] {
    return this.list;
  }

  /** Replaces the list with the cloud's; each room gets a fresh local id. */
  async get(): Promise<readonly Room[]> {
    const response = await this.client.send(cloudApi.rooms);
    const body: unknown = response.data;
    if (!Array.isArray(body)) throw new TypeError('the room list is not a list');
    const rooms = readEach('rooms', body, (element) => {
      const obj = asJsonObject(element);
      return new Room(this.ids.next(), requireString(obj, 'name'), readDeviceIds(obj));
    });
    this.list = rooms;
    return this.list;
  }

  async create(name: string): Promise<readonly Room[]> {
    this.list = [...this.list, new Room(this.ids.next(), name, [])];
    this.updateInBackground();
    return this.list;
  }

  async remove(id: string): Promise<readonly Room[]> {
    this.list = this.list.filter((room) => room.id !== id);
    this.updateInBackground();
    return this.list;
  }

  async reorder(newIndex: number, oldIndex: number): Promise<readonly Room[]> {
    this.list = moveItem(this.list, newIndex, oldIndex);
    this.updateInBackground();
    return this.list;
  }

  /** Adds the device to the room or removes it, then waits for the cloud to take the list. */
  async roomDevice(deviceId: string, add: boolean, room: Room): Promise<readonly Room[]> {
    const index = this.indexOf(room);
    if (index >= 0) {
      const devices = room.devices;
      const at = devices.indexOf(deviceId);
      if (add && at < 0) this.replace(index, room.withDevices([...devices, deviceId]));
      if (!add && at >= 0) this.replace(index, room.withDevices(devices.filter((_, i) => i !== at)));
    }
    await this.update();
    return this.list;
  }

  async roomDeviceReorder(newIndex: number, oldIndex: number, room: Room): Promise<readonly Room[]> {
    const index = this.indexOf(room);
    if (index < 0) throw new Error(`room ${room.name} is not in the list`);
    this.replace(index, room.withDevices(moveItem(room.devices, newIndex, oldIndex)));
    this.updateInBackground();
    return this.list;
  }

  /** Sends the whole list; an empty list is refused, so the cloud keeps its previous one. */
  async update(): Promise<void> {
    const [first] = this.list;
    if (!first) throw new Error('refusing to send an empty room list');
    log.debug(JSON.stringify(first.toJson()));
    await this.client.send(cloudApi.saveRooms, { rooms: this.list.map((room) => room.toJson()) });
  }

  private updateInBackground(): void {
    this.update().catch((error: unknown) => reportError(error, 'room list update'));
  }

  private indexOf(room: Room): number {
    return this.list.findIndex((candidate) => candidate.equals(room));
  }

  private replace(index: number, room: Room): void {
    this.list = this.list.map((candidate, i) => (i === index ? room : candidate));
  }
}

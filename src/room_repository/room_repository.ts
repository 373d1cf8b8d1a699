import type { Clock } from '../core/clock';
import { asJsonObject, readEach, requireString } from '../core/json_reader';
import { log } from '../core/log';
import { cloudApi } from '../utils/cloud_api';
import type { HttpClient } from '../utils/http_client';
import { moveItem } from './move_item';
import { readDeviceIds, Room } from './room';
import type { RoomIdSource } from './room_id';
import { RoomSaver, type RoomSaveStatus } from './room_saver';

/**
 * The one room list of the program and its cloud copy. The cloud keeps the whole list
 * as one document, so every change sends the whole list back.
 *
 * Every operation finds its room by id in the current list and changes that list, so
 * quick edits made from a screen's older snapshot build on each other instead of
 * replacing each other. Saving goes through `RoomSaver`: the change shows at once, its
 * save status says whether the cloud has it, and a failed save is retried.
 */
export class RoomRepository {
  private list: Room[] = [];
  /** The list came from the cloud or from an unsaved list kept across a restart. */
  private loaded = false;
  /** Bumped when the session ends. */
  private session = 0;
  private readonly saver: RoomSaver<readonly Room[]>;
  private statusListener: (status: RoomSaveStatus) => void = () => {};

  constructor(
    private readonly client: HttpClient,
    private readonly ids: RoomIdSource,
    clock: Clock,
  ) {
    this.saver = new RoomSaver<readonly Room[]>({
      current: () => this.list,
      put: () => this.update(),
      clock,
      onStatus: (status) => this.statusListener(status),
    });
  }

  get rooms(): readonly Room[] {
    return this.list;
  }

  /** Whether the cloud has the list shown. */
  get saveStatus(): RoomSaveStatus {
    return this.saver.status;
  }

  /** The one listener of the save status (the room holder). */
  onSaveStatus(listener: (status: RoomSaveStatus) => void): void {
    this.statusListener = listener;
  }

  /**
   * Takes back a list that was not saved before the app stopped, and saves it: the
   * user's edit outlives the restart.
   */
  restoreUnsaved(rooms: readonly Room[]): void {
    this.list = [...rooms];
    this.loaded = true;
    this.saver.changed();
  }

  /**
   * The session ended: its rooms are forgotten, and a change the cloud never got is
   * dropped rather than sent later with the next account's token. Says whether one was.
   */
  endSession(): boolean {
    this.session += 1;
    this.list = [];
    this.loaded = false;
    return this.saver.reset();
  }

  /**
   * Replaces the list with the cloud's; each room gets a fresh local id. While a change is
   * not saved yet, the local list is the newer one: it is kept, and sent again now.
   */
  async get(): Promise<readonly Room[]> {
    if (this.saver.status !== 'saved') {
      this.saver.retryNow();
      await this.saver.settled();
      if (this.saveStatus !== 'saved') return this.list;
    }
    const session = this.session;
    const response = await this.client.send(cloudApi.rooms);
    // The answer of an ended session's fetch is not the next account's list.
    if (session !== this.session) return this.list;
    const body: unknown = response.data;
    if (!Array.isArray(body)) throw new TypeError('the room list is not a list');
    const rooms = readEach('rooms', body, (element) => {
      const obj = asJsonObject(element);
      return new Room(this.ids.next(), requireString(obj, 'name'), readDeviceIds(obj));
    });
    this.list = rooms;
    this.loaded = true;
    return this.list;
  }

  async create(name: string): Promise<readonly Room[]> {
    return this.change([...this.list, new Room(this.ids.next(), name, [])]);
  }

  async remove(id: string): Promise<readonly Room[]> {
    return this.change(this.list.filter((room) => room.id !== id));
  }

  async reorder(newIndex: number, oldIndex: number): Promise<readonly Room[]> {
    return this.change(moveItem(this.list, newIndex, oldIndex));
  }

  /**
   * Adds the device to the room or removes it, in the room as it is now. A room that is
   * gone (the list was fetched again meanwhile) changes nothing.
   */
  async roomDevice(deviceId: string, add: boolean, room: Room): Promise<readonly Room[]> {
    const current = this.find(room);
    if (!current) return this.list;
    const devices = current.devices;
    const at = devices.indexOf(deviceId);
    if (add && at < 0) return this.replace(current, current.withDevices([...devices, deviceId]));
    if (!add && at >= 0) return this.replace(current, current.withDevices(devices.filter((_, i) => i !== at)));
    // Nothing to change; the list still goes to the cloud, as a confirmation of what is shown.
    return this.change(this.list);
  }

  async roomDeviceReorder(newIndex: number, oldIndex: number, room: Room): Promise<readonly Room[]> {
    const current = this.find(room);
    if (!current) throw new Error(`room ${room.name} is not in the list`);
    return this.replace(current, current.withDevices(moveItem(current.devices, newIndex, oldIndex)));
  }

  /**
   * Sends the whole list. An empty list before the cloud's list was ever read is refused,
   * so a failed first fetch cannot wipe the cloud's rooms; once read, removing the last
   * room is sent like any other change.
   */
  async update(): Promise<void> {
    const [first] = this.list;
    if (!first && !this.loaded) throw new Error('refusing to send an empty room list');
    if (first) log.debug(JSON.stringify(first.toJson()));
    await this.client.send(cloudApi.saveRooms, { rooms: this.list.map((room) => room.toJson()) });
  }

  private change(list: Room[]): readonly Room[] {
    this.list = list;
    this.saver.changed();
    return this.list;
  }

  private find(room: Room): Room | undefined {
    return this.list.find((candidate) => candidate.id === room.id);
  }

  private replace(current: Room, next: Room): readonly Room[] {
    return this.change(this.list.map((candidate) => (candidate === current ? next : candidate)));
  }
}

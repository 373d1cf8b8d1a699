import type { Clock } from '../core/clock';
import { asJsonObject, readEach, requireString } from '../core/json_reader';
import { log } from '../core/log';
import { valueEquals } from '../core/value_object';
import { cloudApi } from '../utils/cloud_api';
import type { HttpClient } from '../utils/http_client';
import { moveItem } from './move_item';
import { readDeviceIds, Room } from './room';
import { applyEdits, type CloudRoom, matchCloudRooms, neighbours, type RoomEdit } from './room_edits';
import type { RoomIdSource } from './room_id';
import { RoomSaver, type RoomSaveStatus } from './room_saver';

/** What the cloud does not have yet: its list as last read, and the edits to make on it. */
export interface RoomPending {
  readonly base: readonly Room[];
  readonly edits: readonly RoomEdit[];
}

/**
 * The one room list of the program and its cloud copy. The cloud keeps the whole list
 * as one document, so every change sends the whole list back.
 *
 * Every operation finds its room by id in the current list, so quick edits made from a
 * screen's older snapshot build on each other. A change shows at once and is kept as an
 * edit until the cloud has it: each save first reads the cloud's list, makes the edits
 * on it and sends that, so a room another phone added, removed or changed meanwhile is
 * not overwritten by this phone's older copy. An edit that no longer fits (its room was
 * removed elsewhere) is dropped and told to the user, never forced back.
 */
export class RoomRepository {
  /** The cloud's list as this phone last read or saved it, with local ids. */
  private base: Room[] = [];
  private edits: RoomEdit[] = [];
  private list: Room[] = [];
  /** Bumped when the session ends. */
  private session = 0;
  private readonly saver: RoomSaver<readonly RoomEdit[]>;
  private statusListener: (status: RoomSaveStatus) => void = () => {};
  private mergeListener: (conflicts: readonly string[]) => void = () => {};

  constructor(
    private readonly client: HttpClient,
    private readonly ids: RoomIdSource,
    clock: Clock,
  ) {
    this.saver = new RoomSaver<readonly RoomEdit[]>({
      current: () => this.edits,
      put: (edits) => this.save(edits),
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

  /** The edits the cloud does not have yet, to be kept across a restart; null when there are none. */
  get pending(): RoomPending | null {
    return this.saver.status === 'saved' ? null : { base: this.base, edits: this.edits };
  }

  /** Resolves once no change waits to be sent, or the latest attempt failed. */
  settled(): Promise<void> {
    return this.saver.settled();
  }

  /** The one listener of the save status (the room holder). */
  onSaveStatus(listener: (status: RoomSaveStatus) => void): void {
    this.statusListener = listener;
  }

  /**
   * The one listener of a save that took in the cloud's list: `rooms` may hold other
   * phones' changes now, and `conflicts` names the rooms whose edits could not be kept.
   */
  onMerged(listener: (conflicts: readonly string[]) => void): void {
    this.mergeListener = listener;
  }

  /**
   * Takes back the edits that were not saved before the app stopped, and saves them: the
   * user's change outlives the restart.
   */
  restorePending({ base, edits }: RoomPending): void {
    this.base = [...base];
    this.edits = [...edits];
    this.list = applyEdits(this.base, this.edits).rooms;
    this.saver.changed();
  }

  /**
   * The session ended: its rooms are forgotten, and a change the cloud never got is
   * dropped rather than sent later with the next account's token. Says whether one was.
   */
  endSession(): boolean {
    this.session += 1;
    this.base = [];
    this.edits = [];
    this.list = [];
    return this.saver.reset();
  }

  /**
   * Replaces the list with the cloud's; each room gets a fresh local id. While a change is
   * not saved yet it is saved now, which reads the cloud's list on the way.
   */
  async get(): Promise<readonly Room[]> {
    if (this.saver.status !== 'saved') {
      this.saver.retryNow();
      await this.saver.settled();
      return this.list;
    }
    const session = this.session;
    const cloud = await this.read();
    // The answer of an ended session's fetch is not the next account's list.
    if (session !== this.session || this.saver.status !== 'saved') return this.list;
    this.base = cloud.map((room) => new Room(this.ids.next(), room.name, room.devices));
    this.edits = [];
    this.list = this.base;
    return this.list;
  }

  async create(name: string): Promise<readonly Room[]> {
    return this.edit({ op: 'create', room: this.ids.next(), name });
  }

  async rename(id: string, name: string): Promise<readonly Room[]> {
    if (!this.list.some((room) => room.id === id)) return this.list;
    return this.edit({ op: 'rename', room: id, name });
  }

  async remove(id: string): Promise<readonly Room[]> {
    return this.edit({ op: 'remove', room: id });
  }

  async reorder(newIndex: number, oldIndex: number): Promise<readonly Room[]> {
    const moved = moveItem(this.list, newIndex, oldIndex);
    const room = this.list[oldIndex]!;
    const at = moved.indexOf(room);
    const { before, after } = neighbours(moved, at);
    return this.edit({ op: 'order', room: room.id, before: before?.id ?? null, after: after?.id ?? null });
  }

  /**
   * Adds the device to the room or removes it, in the room as it is now. A room that is
   * gone (the list was fetched again meanwhile) changes nothing.
   */
  async roomDevice(deviceId: string, add: boolean, room: Room): Promise<readonly Room[]> {
    const current = this.find(room);
    if (!current) return this.list;
    // Even when nothing changes the list still goes to the cloud, as a confirmation of what is shown.
    return this.edit({ op: 'device', room: current.id, device: deviceId, add });
  }

  async roomDeviceReorder(newIndex: number, oldIndex: number, room: Room): Promise<readonly Room[]> {
    const current = this.find(room);
    if (!current) throw new Error(`room ${room.name} is not in the list`);
    const moved = moveItem(current.devices, newIndex, oldIndex);
    const device = current.devices[oldIndex]!;
    const { before, after } = neighbours(moved, moved.indexOf(device));
    return this.edit({ op: 'deviceOrder', room: current.id, device, before, after });
  }

  private async read(): Promise<CloudRoom[]> {
    const response = await this.client.send(cloudApi.rooms);
    const body: unknown = response.data;
    if (!Array.isArray(body)) throw new TypeError('the room list is not a list');
    return readEach('rooms', body, (element) => {
      const obj = asJsonObject(element);
      return { name: requireString(obj, 'name'), devices: readDeviceIds(obj) };
    });
  }

  private async put(rooms: readonly Room[]): Promise<void> {
    const [first] = rooms;
    if (first) log.debug(JSON.stringify(first.toJson()));
    await this.client.send(cloudApi.saveRooms, { rooms: rooms.map((room) => room.toJson()) });
  }

  /**
   * One save: the cloud's list read again, `sending` (the edits as they were when the save
   * began) made on it and sent. Edits made meanwhile stay for the next save.
   */
  private async save(sending: readonly RoomEdit[]): Promise<void> {
    const session = this.session;
    const cloud = await this.read();
    if (session !== this.session) return;
    const shown = this.list;
    this.base = matchCloudRooms(cloud, this.base, this.edits, () => this.ids.next());
    const { conflicts } = applyEdits(this.base, this.edits);
    this.edits = this.edits.filter((edit) => !conflicts.includes(edit));
    this.list = applyEdits(this.base, this.edits).rooms;
    if (conflicts.length > 0 || !valueEquals(shown, this.list)) {
      const names = conflicts.map((edit) => shown.find((room) => room.id === edit.room)?.name ?? '');
      this.mergeListener([...new Set(names)]);
    }

    const kept = sending.filter((edit) => this.edits.includes(edit));
    const rooms = applyEdits(this.base, kept).rooms;
    await this.put(rooms);
    if (session !== this.session) return;
    this.base = rooms;
    this.edits = this.edits.filter((edit) => !kept.includes(edit));
  }

  private edit(edit: RoomEdit): readonly Room[] {
    this.edits = [...this.edits, edit];
    this.list = applyEdits(this.base, this.edits).rooms;
    this.saver.changed();
    return this.list;
  }

  private find(room: Room): Room | undefined {
    return this.list.find((candidate) => candidate.id === room.id);
  }
}

import { asJsonObject, describeJsonKind, JsonFormatError } from '../core/json_reader';
import { ValueObject } from '../core/value_object';
import { Room } from './room';
import { readRoomEdit } from './room_edits';
import type { RoomPending } from './room_repository';
import type { RoomSaveStatus } from './room_saver';

/**
 * Edits of rooms that another phone removed meanwhile, which could not be kept. `serial`
 * tells one such news from the next, so each is told once even when it names the same rooms.
 */
export class RoomConflict extends ValueObject {
  constructor(
    readonly serial: number,
    readonly rooms: readonly string[],
  ) {
    super();
  }

  get props() {
    return [this.serial, this.rooms];
  }
}

/**
 * The rooms in display order, as `RoomBloc` publishes them, and whether the cloud has
 * them: "pending" while a change is not saved yet, "failed" once it has failed for a while.
 * `pending` holds what is not saved, so it outlives a restart; `conflict` the latest edits
 * that could not be kept.
 */
export class RoomState extends ValueObject {
  constructor(
    readonly value: readonly Room[] = [],
    readonly saveStatus: RoomSaveStatus = 'saved',
    readonly pending: RoomPending | null = null,
    readonly conflict: RoomConflict | null = null,
  ) {
    super();
  }

  get props() {
    return [this.value, this.saveStatus, this.pending, this.conflict];
  }

  copyWith({
    value,
    saveStatus,
    pending,
    conflict,
  }: {
    readonly value?: readonly Room[];
    readonly saveStatus?: RoomSaveStatus;
    readonly pending?: RoomPending | null;
    readonly conflict?: RoomConflict | null;
  }): RoomState {
    return new RoomState(
      value ?? this.value,
      saveStatus ?? this.saveStatus,
      pending === undefined ? this.pending : pending,
      conflict === undefined ? this.conflict : conflict,
    );
  }

  /**
   * The stored form {"value": [rooms]}; while the cloud lacks a change also "unsaved": true,
   * the cloud's list as last read ("base") and the edits to make on it ("edits").
   */
  toJson(): {
    value: ReturnType<Room['toJson']>[];
    unsaved?: true;
    base?: ReturnType<Room['toJson']>[];
    edits?: RoomPending['edits'];
  } {
    const value = this.value.map((room) => room.toJson());
    if (this.saveStatus === 'saved' || !this.pending) return { value };
    return {
      value,
      unsaved: true,
      base: this.pending.base.map((room) => room.toJson()),
      edits: [...this.pending.edits],
    };
  }

  /** Reads the stored form; unsaved edits come back as "pending", to be saved again. */
  static fromJson(json: unknown): RoomState {
    const obj = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const rooms = (key: string, value: unknown) => {
      if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list of rooms', describeJsonKind(value));
      return value.map((room) => Room.fromJson(room));
    };
    const value = rooms('value', obj.value ?? []);
    if (obj.unsaved !== true) return new RoomState(value);
    // A list kept without its edits cannot be merged with the cloud's: the cloud's list wins.
    if (obj.base === undefined && obj.edits === undefined) return new RoomState(value);
    const edits = obj.edits;
    if (!Array.isArray(edits)) throw new JsonFormatError('edits', 'a list', describeJsonKind(edits));
    const pending = { base: rooms('base', obj.base), edits: edits.map((edit) => readRoomEdit(asJsonObject(edit))) };
    return new RoomState(value, 'pending', pending);
  }
}

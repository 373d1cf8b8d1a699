import { ValueObject } from '../core/value_object';
import { Room } from './room';
import type { RoomSaveStatus } from './room_saver';

/**
 * The rooms in display order, as `RoomBloc` publishes them, and whether the cloud has
 * them: "pending" while a change is not saved yet, "failed" once it has failed for a while.
 */
export class RoomState extends ValueObject {
  constructor(
    readonly value: readonly Room[] = [],
    readonly saveStatus: RoomSaveStatus = 'saved',
  ) {
    super();
  }

  get props() {
    return [this.value, this.saveStatus];
  }

  copyWith({
    value,
    saveStatus,
  }: {
    readonly value?: readonly Room[];
    readonly saveStatus?: RoomSaveStatus;
  }): RoomState {
    return new RoomState(value ?? this.value, saveStatus ?? this.saveStatus);
  }

  /** The stored form {"value": [rooms]}, with "unsaved": true while the cloud lacks a change. */
  toJson(): { value: ReturnType<Room['toJson']>[]; unsaved?: true } {
    const value = this.value.map((room) => room.toJson());
    return this.saveStatus === 'saved' ? { value } : { value, unsaved: true };
  }

  /** Reads the stored form; an unsaved list comes back as "pending", to be sent again. */
  static fromJson(json: unknown): RoomState {
    const obj = json !== null && typeof json === 'object' ? (json as { value?: unknown; unsaved?: unknown }) : {};
    const value = obj.value ?? [];
    if (!Array.isArray(value)) throw new TypeError('"value" must be a list of rooms');
    return new RoomState(
      value.map((room) => Room.fromJson(room)),
      obj.unsaved === true ? 'pending' : 'saved',
    );
  }
}

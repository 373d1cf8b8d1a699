import { ValueObject } from '../core/value_object';
import { Room } from './room';

/** The rooms in display order, as `RoomBloc` publishes them. */
export class RoomState extends ValueObject {
  constructor(readonly value: readonly Room[] = []) {
    super();
  }

  get props() {
    return [this.value];
  }

  copyWith({ value }: { readonly value?: readonly Room[] }): RoomState {
    return new RoomState(value ?? this.value);
  }

  toJson(): { value: ReturnType<Room['toJson']>[] } {
    return { value: this.value.map((room) => room.toJson()) };
  }

  /** Reads the stored form {"value": [rooms]}. */
  static fromJson(json: unknown): RoomState {
    const value = (json !== null && typeof json === 'object' ? (json as { value?: unknown }).value : undefined) ?? [];
    if (!Array.isArray(value)) throw new TypeError('"value" must be a list of rooms');
    return new RoomState(value.map((room) => Room.fromJson(room)));
  }
}

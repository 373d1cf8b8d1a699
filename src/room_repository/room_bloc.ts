import { PersistedStateHolder } from '../core/persisted_state_holder';
import type { StateStorage } from '../core/state_storage';
import type { Room } from './room';
import type { RoomRepository } from './room_repository';
import type { RoomSaveStatus } from './room_saver';
import { RoomConflict, RoomState } from './room_state';
import { ROOM_STORAGE_KEY } from './stored_rooms';

export class RoomListRequested {}

export class RoomCreate {
  constructor(readonly name: string) {}
}

export class RoomRename {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export class RoomRemove {
  constructor(readonly id: string) {}
}

/** Positions as the reorderable list reports them: where the row was dropped, then where it was. */
export class RoomOrder {
  constructor(
    readonly newIndex: number,
    readonly oldIndex: number,
  ) {}
}

export class RoomDeviceReorder {
  constructor(
    readonly room: Room,
    readonly newIndex: number,
    readonly oldIndex: number,
  ) {}
}

export class RoomDevice {
  constructor(
    readonly room: Room,
    readonly deviceId: string,
    readonly add: boolean,
  ) {}
}

/** The repository's save status changed (added by the holder itself). */
export class RoomSaveStatusChanged {
  constructor(readonly saveStatus: RoomSaveStatus) {}
}

/** A save took in the cloud's list (added by the holder itself); `conflicts` names rooms whose edits were dropped. */
export class RoomCloudMerged {
  constructor(readonly conflicts: readonly string[]) {}
}

/** The user was told of the conflict with this serial: it goes from the state. */
export class RoomConflictTold {
  constructor(readonly serial: number) {}
}

/** The session ended: its rooms go, and so does a change the cloud never got. */
export class RoomSessionEnded {}

export type RoomEvent =
  | RoomListRequested
  | RoomCreate
  | RoomRename
  | RoomRemove
  | RoomOrder
  | RoomDeviceReorder
  | RoomDevice
  | RoomSaveStatusChanged
  | RoomCloudMerged
  | RoomConflictTold
  | RoomSessionEnded;

/**
 * The rooms for the screens, kept across starts under "RoomBloc". Each change publishes
 * an empty list first and then the new one, so lists keyed by position redraw whole.
 */
export class RoomBloc extends PersistedStateHolder<RoomEvent, RoomState> {
  constructor(
    private readonly repository: RoomRepository,
    storage: StateStorage,
  ) {
    super(storage, ROOM_STORAGE_KEY, new RoomState(), {
      fromJson: (json) => RoomState.fromJson(json),
      toJson: (state) => state.toJson(),
    });
    const publish = (
      rooms: readonly Room[],
      emit: (state: RoomState) => void,
      skipEmpty = false,
      conflict = this.state.conflict,
    ) => {
      const { saveStatus, pending } = this.repository;
      emit(new RoomState([], saveStatus, pending, conflict));
      if (!(skipEmpty && rooms.length === 0)) emit(new RoomState(rooms, saveStatus, pending, conflict));
    };
    this.repository.onSaveStatus((status) => this.add(new RoomSaveStatusChanged(status)));
    this.repository.onMerged((conflicts) => this.add(new RoomCloudMerged(conflicts)));
    this.on(RoomSaveStatusChanged, (event, emit) =>
      emit(this.state.copyWith({ saveStatus: event.saveStatus, pending: this.repository.pending })),
    );
    let conflicts = 0;
    this.on(RoomCloudMerged, (event, emit) => {
      const conflict =
        event.conflicts.length > 0 ? new RoomConflict(++conflicts, event.conflicts) : this.state.conflict;
      publish(this.repository.rooms, emit, false, conflict);
    });
    this.on(RoomConflictTold, (event, emit) => {
      if (this.state.conflict?.serial === event.serial) emit(this.state.copyWith({ conflict: null }));
    });
    // Edits the cloud never got are kept across the restart and saved again.
    const { pending } = this.state;
    if (this.state.saveStatus !== 'saved' && pending) this.repository.restorePending(pending);
    this.on(RoomListRequested, async (_event, emit) => publish(await this.repository.get(), emit));
    this.on(RoomCreate, async (event, emit) => publish(await this.repository.create(event.name), emit));
    this.on(RoomRename, async (event, emit) => publish(await this.repository.rename(event.id, event.name), emit));
    this.on(RoomOrder, async (event, emit) =>
      publish(await this.repository.reorder(event.newIndex, event.oldIndex), emit),
    );
    this.on(RoomDeviceReorder, async (event, emit) =>
      publish(await this.repository.roomDeviceReorder(event.newIndex, event.oldIndex, event.room), emit),
    );
    this.on(RoomDevice, async (event, emit) =>
      publish(await this.repository.roomDevice(event.deviceId, event.add, event.room), emit),
    );
    this.on(RoomRemove, async (event, emit) => publish(await this.repository.remove(event.id), emit, true));
    // Again here, after the events queued before it: an edit still in the queue is dropped too.
    this.on(RoomSessionEnded, (_event, emit) => {
      this.repository.endSession();
      emit(new RoomState());
    });
  }
}

import type { SessionHooks } from '../authentication_repository/bloc/authentication_bloc';
import { DeviceListRequested } from '../device_repository/bloc/device_event';
import type { RoomBloc } from '../room_repository/room_bloc';
import { RoomListRequested } from '../room_repository/room_bloc';

/** The holders the first load fills; looked up when it starts, so none is made before it is needed. */
export interface HomeHolders {
  readonly roomBloc: () => Pick<RoomBloc, 'add'>;
  readonly deviceBloc: () => { add(event: DeviceListRequested): void };
}

/**
 * The one start of a session's room and device fetches. The sign-in starts it as soon as
 * the session is confirmed, so the list reaches the live link while the home is still
 * being drawn; the home's mount asks too (a home opened some other way) and then gets
 * nothing new. A sign-out lets the next session start again.
 */
export class HomeLoad implements SessionHooks {
  private started = false;
  private wanted = false;

  /**
   * `holders` are there from the start, or (`arrived` false) come with the signed-in pages'
   * code: a start asked for before then happens when `holdersArrived()` is called.
   */
  constructor(
    private readonly holders: HomeHolders,
    private arrived = true,
  ) {}

  /** Asks for the rooms and the devices, once per session. */
  start(): void {
    if (this.started) return;
    if (!this.arrived) {
      this.wanted = true;
      return;
    }
    this.started = true;
    this.holders.roomBloc().add(new RoomListRequested());
    this.holders.deviceBloc().add(new DeviceListRequested());
  }

  /** The holders can be looked up now. */
  holdersArrived(): void {
    this.arrived = true;
    if (this.wanted) {
      this.wanted = false;
      this.start();
    }
  }

  confirmed(): void {
    this.start();
  }

  ended(): void {
    this.started = false;
    this.wanted = false;
  }
}

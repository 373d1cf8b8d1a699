import type { SessionHooks } from '../authentication_repository/bloc/authentication_bloc';
import { awaitState, type WatchedHolder } from '../core/await_state';
import { DeviceListRequested } from '../device_repository/bloc/device_event';
import type { DeviceState } from '../device_repository/bloc/device_state';
import type { HomeStart } from '../registry/shared';
import type { RoomBloc } from '../room_repository/room_bloc';
import { RoomListRequested } from '../room_repository/room_bloc';

/** The holders the first load fills; looked up when it starts, so none is made before it is needed. */
export interface HomeHolders {
  readonly roomBloc: () => Pick<RoomBloc, 'add'>;
  readonly deviceBloc: () => WatchedHolder<DeviceState> & { add(event: DeviceListRequested): void };
}

/**
 * Whether the list asked for has been fetched and its first devices have said whether they
 * are online: a `reported` that follows the `loading` of the request (an earlier list's
 * does not count).
 */
function listLive(): (state: DeviceState) => boolean {
  let asked = false;
  return ({ firstReports }) => {
    asked ||= firstReports.kind === 'loading';
    return asked && firstReports.kind === 'reported';
  };
}

/**
 * The one start of a session's room and device fetches. The sign-in starts it as soon as
 * the session is confirmed and waits a moment for the list to be live on the link, so
 * that the home opens with its devices' states instead of every card offline at first;
 * the home's mount asks too (a home opened some other way) and then gets nothing new. A
 * sign-out lets the next session start again.
 */
export class HomeLoad implements SessionHooks, HomeStart {
  private started = false;
  private wanted = false;
  /** This session's list live on the link; made by the first start. */
  private linked: { promise: Promise<void>; resolve: () => void } | null = null;

  /**
   * `holders` are there from the start, or (`arrived` false) come with the signed-in pages'
   * code: a start asked for before then happens when `holdersArrived()` is called.
   */
  constructor(
    private readonly holders: HomeHolders,
    private arrived = true,
  ) {}

  /** Asks for the rooms and the devices, once per session; resolves once the list is live on the link. */
  start(): Promise<void> {
    const linked = this.linkedOnce();
    if (this.started) return linked.promise;
    if (!this.arrived) {
      this.wanted = true;
      return linked.promise;
    }
    this.started = true;
    this.holders.roomBloc().add(new RoomListRequested());
    const deviceBloc = this.holders.deviceBloc();
    deviceBloc.add(new DeviceListRequested());
    // A closed holder settles the wait too, so nobody is left waiting.
    void awaitState(deviceBloc, listLive()).then(linked.resolve);
    return linked.promise;
  }

  /** The holders can be looked up now. */
  holdersArrived(): void {
    this.arrived = true;
    if (this.wanted) {
      this.wanted = false;
      void this.start();
    }
  }

  confirmed(): Promise<void> {
    return this.start();
  }

  ended(): void {
    this.started = false;
    this.wanted = false;
    // Whoever still waits for the ended session's list waits no longer.
    this.linked?.resolve();
    this.linked = null;
  }

  private linkedOnce(): { promise: Promise<void>; resolve: () => void } {
    if (this.linked === null) {
      let resolve = () => {};
      const promise = new Promise<void>((done) => (resolve = done));
      this.linked = { promise, resolve };
    }
    return this.linked;
  }
}

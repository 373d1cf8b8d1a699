import type { AppLinks } from '../platform/app_links/types';
import type { Shell } from '../registry/shell';
import type { PushNotifications } from './push_notifications';

/** What start-up tells the shell beyond the services. */
export interface ShellStart {
  /**
   * Called once, after the first page of a sign-in state has been drawn: what that page
   * does not need (the MQTT library, the home's pages) is fetched from then on.
   */
  readonly firstPageShown?: () => void;
  /** No session was stored: the sign-in page is the first page, with no splash before it. */
  readonly signedOut?: boolean;
  /** Ends what the session kept (on sign-out); says whether a room change the cloud never got was dropped. */
  readonly endSession?: () => { readonly roomEditsDropped: boolean };
  /** The links that open a page; none when not given. */
  readonly links?: AppLinks;
}

const noLinks: AppLinks = { initialPath: () => Promise.resolve(null), onPath: () => () => {} };

/** The shell's services as start-up makes them. */
export class ShellServices implements Shell {
  readonly firstPageShown: () => void;
  readonly signedOutAtStart: boolean;
  readonly links: AppLinks;
  private readonly end: () => { readonly roomEditsDropped: boolean };
  private roomEditsDropped = false;

  constructor(
    readonly pushNotifications: PushNotifications,
    /** True when this version must be updated before use. */
    readonly checkForUpdate: () => Promise<boolean>,
    /** Opens the app's page in the platform's store. */
    readonly openStore: () => void,
    start: ShellStart = {},
  ) {
    this.firstPageShown = start.firstPageShown ?? (() => {});
    this.signedOutAtStart = start.signedOut ?? false;
    this.end = start.endSession ?? (() => ({ roomEditsDropped: false }));
    this.links = start.links ?? noLinks;
  }

  endSession(): void {
    if (this.end().roomEditsDropped) this.roomEditsDropped = true;
  }

  takeDroppedRoomEdits(): boolean {
    const dropped = this.roomEditsDropped;
    this.roomEditsDropped = false;
    return dropped;
  }

  private pushStart: Promise<void> | null = null;
  private pushEnded = false;

  /** Starts the push-service initialisation, once; it settles either way. */
  startPush(): Promise<void> {
    this.pushStart ??= this.pushNotifications
      .initialize()
      .catch(() => undefined)
      .finally(() => {
        this.pushEnded = true;
      });
    return this.pushStart;
  }

  /** Whether the initialisation has ended, so the shell need not wait a frame for it. */
  get pushSettled(): boolean {
    return this.pushEnded;
  }
}

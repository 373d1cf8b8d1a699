import type { AppLinks } from '../platform/app_links/types';

/** The push set-up steps the shell runs as it draws. */
export interface ShellPush {
  /** Makes the Android channel of the set-up notifications; making it again changes nothing. */
  createSetupChannel(): Promise<void>;
  /** Listens for messages once the push service has started. */
  setUp(): Promise<void>;
}

/** What the shell (`AppView`) needs beyond the state holders. */
export interface Shell {
  readonly pushNotifications: ShellPush;
  /** True when this version must be updated before use. */
  readonly checkForUpdate: () => Promise<boolean>;
  /** Opens the app's page in the platform's store. */
  readonly openStore: () => void;
  /**
   * Called once, after the first page of a sign-in state has been drawn: what that page
   * does not need (the MQTT library, the home's pages) is fetched from then on.
   */
  readonly firstPageShown: () => void;
  /** No session was stored: the sign-in page is the first page, with no splash before it. */
  readonly signedOutAtStart: boolean;
  /** On sign-out: forgets what the session kept (rooms, devices, the link's subscriptions). */
  endSession(): void;
  /** Whether the last sign-out dropped a room change the cloud never got; true once, for the sign-in page to say so. */
  takeDroppedRoomEdits(): boolean;
  /** The address the app was opened at, and the links opened while it runs. */
  readonly links: AppLinks;
  /** Starts the push-service initialisation, once; it settles either way. */
  startPush(): Promise<void>;
  /** Whether the initialisation has ended, so the shell need not wait a frame for it. */
  readonly pushSettled: boolean;
}

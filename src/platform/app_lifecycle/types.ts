/** Whether the user has the app in front of them. */
export type AppPresence = 'foreground' | 'background';

/** The app's life on the device: in front of the user or not, and the network it is on. */
export interface AppLifecycle {
  /** Where the app is now. */
  presence(): AppPresence;
  /** Calls `listener` on every move to the foreground or the background; returns the unsubscribe. */
  onPresenceChange(listener: (presence: AppPresence) => void): () => void;
  /**
   * Calls `listener` when the device's network changes: `connected` false when it lost every
   * network, true when it is on one again or moved to another. Returns the unsubscribe.
   */
  onNetworkChange(listener: (connected: boolean) => void): () => void;
}

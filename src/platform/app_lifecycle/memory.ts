import type { AppLifecycle, AppPresence } from './types';

/** The app's life driven by a test: `moveTo` and `changeNetwork` call the listeners as the device would. */
export class MemoryAppLifecycle implements AppLifecycle {
  private current: AppPresence;
  private readonly presenceListeners = new Set<(presence: AppPresence) => void>();
  private readonly networkListeners = new Set<(connected: boolean) => void>();

  constructor(presence: AppPresence = 'foreground') {
    this.current = presence;
  }

  presence(): AppPresence {
    return this.current;
  }

  onPresenceChange(listener: (presence: AppPresence) => void): () => void {
    this.presenceListeners.add(listener);
    return () => {
      this.presenceListeners.delete(listener);
    };
  }

  onNetworkChange(listener: (connected: boolean) => void): () => void {
    this.networkListeners.add(listener);
    return () => {
      this.networkListeners.delete(listener);
    };
  }

  /** Moves the app; a move to where it is already is no change and calls nobody. */
  moveTo(presence: AppPresence): void {
    if (presence === this.current) return;
    this.current = presence;
    for (const listener of [...this.presenceListeners]) listener(presence);
  }

  changeNetwork(connected: boolean): void {
    for (const listener of [...this.networkListeners]) listener(connected);
  }

  /** Listeners still subscribed, for checking that an owner let go. */
  get listenerCount(): number {
    return this.presenceListeners.size + this.networkListeners.size;
  }
}

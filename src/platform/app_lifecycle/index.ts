/*
 * Turns the browser's visibility and network events into presence and connectivity calls.
 * Subscriptions share no state: each presence listener has its own last value, each network
 * listener its own pair of handlers, and the returned function removes them. Without a document or
 * window, presence reads as foreground and subscribing does nothing.
 */
import type { AppLifecycle, AppPresence } from './types';

export type { AppLifecycle, AppPresence } from './types';

function presenceOf(document: Document): AppPresence {
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}

/** The web: a hidden tab is in the background; the browser's online and offline events are the network. */
export function createAppLifecycle(): AppLifecycle {
  return {
    presence: () => (typeof document === 'undefined' ? 'foreground' : presenceOf(document)),
    onPresenceChange(listener) {
      if (typeof document === 'undefined') return () => {};
      let last = presenceOf(document);
      const changed = () => {
        const next = presenceOf(document);
        if (next === last) return;
        last = next;
        listener(next);
      };
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
    onNetworkChange(listener) {
      if (typeof window === 'undefined') return () => {};
      // Kept in constants because removeEventListener only detaches the same function object that
      // was added.
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

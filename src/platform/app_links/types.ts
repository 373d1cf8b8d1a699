/** Addresses that open the app at one of its pages: the web build's own, a phone's scheme links. */
export interface AppLinks {
  /** The page address the app was opened at ("/devices/plug/1/timers"), or null. */
  initialPath(): Promise<string | null>;
  /** Calls `listener` with the page address of every link opened while the app runs; returns the unsubscribe. */
  onPath(listener: (path: string) => void): () => void;
}

/** The phones' scheme, as app.config.ts declares it. */
export const APP_SCHEME = 'quenlor';

/** The page address of a scheme link ("quenlor://devices/plug/1/timers" → "/devices/plug/1/timers"), or null. */
export function pathOfLink(url: string): string | null {
  const prefix = `${APP_SCHEME}:`;
  if (url.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  const path = url.slice(prefix.length).replace(/^\/*/, '/');
  return path === '/' ? null : path;
}

import { log } from '../core/log';

/**
 * The web build: registers the worker that keeps this build's page and files for a start
 * without the network. Called once the first page is drawn, and then only when the browser
 * is idle, so the worker's download of the build never competes with the first page. The
 * development server has no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => log.error('the service worker could not be registered', error));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void register());
  else setTimeout(() => void register(), 0);
}

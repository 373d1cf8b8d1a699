// A mid-range phone in Chromium, through the DevTools protocol: the CPU slowed 4× and, for
// load figures, the slow-4G profile of Lighthouse's mobile run (150 ms round trip, 1.6 Mbit/s
// down and 750 kbit/s up, applied the way its DevTools throttling applies them). Every web
// figure of the bench is measured unthrottled and under `slowed` (or `slowedCpu` where the
// network plays no part), each pair in the same run.

/** Chromium's CPU slow-down of Lighthouse's mobile run. */
export const cpuSlowdown = 4;

/** Lighthouse's slow 4G, as `Network.emulateNetworkConditions` takes it (bytes per second). */
export const slow4G = Object.freeze({
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
});

/**
 * @typedef {{ readonly name: string, readonly cpu: number, readonly network: typeof slow4G | null }} Throttling
 */

/** @type {Throttling} */
export const unthrottled = Object.freeze({ name: 'unthrottled', cpu: 1, network: null });
/** @type {Throttling} CPU 4× and slow 4G: the load figures. */
export const slowed = Object.freeze({ name: 'CPU 4×, slow 4G', cpu: cpuSlowdown, network: slow4G });
/** @type {Throttling} CPU 4× alone: figures on loopback after the page has loaded. */
export const slowedCpu = Object.freeze({ name: 'CPU 4×', cpu: cpuSlowdown, network: null });

/**
 * Applies `throttling` to a Playwright page of Chromium (before its navigation, so that the
 * whole load is slowed) and resolves with the DevTools session that holds it; the page keeps
 * it until it closes or `session.detach()`.
 * @param {import('playwright-core').Page} page
 * @param {Throttling} throttling
 */
export async function throttle(page, throttling) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
  if (throttling.network !== null) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', throttling.network);
  }
  return session;
}

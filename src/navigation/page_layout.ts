import { type RouteName, Routes } from './routes';

/** From this window width a device's page opens beside the home instead of over it. */
export const besideHomeFrom = 900;

/** The widest that the settings-like pages' column grows: lines stay short enough to read. */
export const readableWidth = 720;

/** The pages a device card opens: on a wide window they sit beside the home. */
const devicePages: ReadonlySet<RouteName> = new Set([
  Routes.deviceSocket,
  Routes.deviceRelayPage,
  Routes.deviceRelay,
  Routes.deviceRgb,
  Routes.deviceSecurity,
  Routes.deviceLevel,
]);

/** Pages of settings and forms: on a wide window they keep a readable column. */
const readablePages: ReadonlySet<RouteName> = new Set([
  Routes.settings,
  Routes.share,
  Routes.feedback,
  Routes.wifiSettings,
  Routes.addRoom,
  Routes.deviceLevelSettings,
  Routes.powerSettings,
  Routes.deviceName,
]);

/** How a page is laid out in a window of `width`: over everything, beside the home, or in a column. */
export type PageLayout = 'full' | 'besideHome' | 'readable';

export function pageLayout(route: string, width: number): PageLayout {
  if (width >= besideHomeFrom && devicePages.has(route as RouteName)) return 'besideHome';
  if (width > readableWidth && readablePages.has(route as RouteName)) return 'readable';
  return 'full';
}

/** The width of a device's page beside the home: about two fifths of the window, 400 to 560. */
export function besideHomeWidth(width: number): number {
  return Math.round(Math.min(560, Math.max(400, width * 0.4)));
}

/**
 * Whether a push of `pushed` over `focused` should take its place instead: a card of the
 * home beside a device's page opens its own device there, not one page more each time.
 */
export function replacesBesideHome(focused: string | undefined, pushed: string, width: number): boolean {
  return (
    focused !== undefined && pageLayout(focused, width) === 'besideHome' && pageLayout(pushed, width) === 'besideHome'
  );
}

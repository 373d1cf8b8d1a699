/*
 * Pins the window widths at which a page changes its layout, then the two rules for device pages
 * beside the home: how wide their pane is and when a push replaces the page there.
 */
import { besideHomeWidth, pageLayout, replacesBesideHome } from './page_layout';
import { Routes } from './routes';

describe('pageLayout', () => {
  // The two limits differ: 900 itself already gives besideHome, while 720 is still full and 721 is
  // the first readable width.
  it.each([
    // A phone, either way up: every page over the one before.
    [Routes.deviceSocket, 390, 'full'],
    [Routes.deviceSocket, 844, 'full'],
    [Routes.settings, 390, 'full'],
    [Routes.settings, 720, 'full'],
    // A tablet or a desktop window.
    [Routes.deviceSocket, 900, 'besideHome'],
    [Routes.deviceRgb, 1280, 'besideHome'],
    [Routes.deviceRelay, 1280, 'besideHome'],
    [Routes.deviceSecurity, 1280, 'besideHome'],
    [Routes.deviceLevel, 1280, 'besideHome'],
    [Routes.deviceRelayPage, 1280, 'besideHome'],
    [Routes.settings, 721, 'readable'],
    [Routes.share, 1280, 'readable'],
    [Routes.feedback, 1280, 'readable'],
    // The pages a device's page opens cover the window, as do the home and the sign-in.
    [Routes.timers, 1280, 'full'],
    [Routes.powerReading, 1280, 'full'],
    [Routes.home, 1280, 'full'],
    [Routes.login, 1280, 'full'],
  ])('%s in a window %d wide: %s', (route, width, layout) => {
    expect(pageLayout(route, width)).toBe(layout);
  });
});

describe('besideHomeWidth', () => {
  // Two fifths of 900 is 360, raised to the minimum of 400; 1400 gives exactly 560, and 2560 would
  // give 1024 but is held at 560.
  it.each([
    [900, 400],
    [1280, 512],
    [1400, 560],
    [2560, 560],
  ])('a window %d wide gives the device page %d', (width, pane) => {
    expect(besideHomeWidth(width)).toBe(pane);
  });
});

describe('replacesBesideHome', () => {
  // Both pages must be besideHome at the given width, so at 412, where each is full, nothing is
  // replaced.
  it.each([
    [Routes.deviceSocket, Routes.deviceRgb, 1280, true],
    [Routes.deviceSocket, Routes.deviceSocket, 1280, true],
    [Routes.deviceSocket, Routes.timers, 1280, false],
    [Routes.home, Routes.deviceSocket, 1280, false],
    [Routes.deviceSocket, Routes.deviceRgb, 412, false],
    [undefined, Routes.deviceRgb, 1280, false],
  ])('over %s, a push of %s at %d replaces it: %s', (focused, pushed, width, replaces) => {
    expect(replacesBesideHome(focused, pushed, width)).toBe(replaces);
  });
});

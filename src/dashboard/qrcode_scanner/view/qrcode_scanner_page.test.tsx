/*
 * Opens the scanner above a placeholder hub page, with an in-memory scanner and a fake clock, and
 * checks what the user sees and where navigation ends up. Codes are fed in by hand and the
 * permission answer is set before the page opens. The tests cover the first code winning, a
 * missing permission, closing, and the cut-out's size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';

import { renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { FakeClock } from '../../../core/testing/fake_clock';
import { Routes } from '../../../navigation/routes';
import type { PermissionAnswer } from '../../../platform/location/types';
import { MemoryQrScanner } from '../../../platform/qr_scanner/memory';
import { QrCodeScannerPage } from './qrcode_scanner_page';

/** The scanner opened from the hub's page (a stand-in), with the camera answering `permission`. */
async function openScanner(permission: PermissionAnswer | 'fails' = 'granted') {
  // Created here and returned, so a test can feed codes and count timers on the very objects the
  // page uses.
  const clock = new FakeClock();
  const scanner = new MemoryQrScanner();
  // Replaces the method on this one instance, so the request rejects instead of answering; this
  // must happen before the page opens.
  if (permission === 'fails') scanner.requestCameraPermission = () => Promise.reject(new Error('no camera'));
  else scanner.permission = permission;
  const rendered = await renderWithDevices(() => <View />, {
    clock,
    qrScanner: scanner,
    pages: { [Routes.qrCodeScanner]: QrCodeScannerPage },
  });
  // The hub is opened first so that it lies beneath the scanner; the tests can then tell replacing
  // the scanner from stacking a page on top of it.
  await rendered.open(Routes.deviceSecurity, { topic: 'hub', id: '106' });
  await rendered.open(Routes.qrCodeScanner, { hubId: '106' });
  return { ...rendered, scanner, clock };
}

test('the first code read replaces the scanner with the form; codes read with it are ignored', async () => {
  const { scanner, opened, clock } = await openScanner();
  expect(screen.getByTestId('qr-camera')).toBeTruthy();
  // The three reads come without the clock moving, so the last two, a repeat and a different code,
  // both fall within the pause.
  await act(async () => {
    scanner.read('MS-31337');
    scanner.read('MS-31337');
    scanner.read('DS-1');
  });
  // The scanner itself is absent from the list: the form took its place, so going back from the
  // form leads to the hub.
  expect(opened()).toEqual([
    [Routes.deviceSecurity, { topic: 'hub', id: '106' }],
    [Routes.deviceSecurityAddSensor, { hubId: '106', code: 'MS-31337' }],
  ]);
  // Gone with the page: its listener and its two-second timer.
  await act(async () => scanner.read('DS-2'));
  // A read after the page has gone must not open a second form.
  expect(opened()).toHaveLength(2);
  expect(clock.pending).toBe(0);
});

// A rejected request has to end in the same view as a refusal, not in an unhandled error.
test.each<[string, PermissionAnswer | 'fails']>([
  ['refused', 'denied'],
  ['not to be asked for', 'fails'],
])('a camera permission %s shows "no Permission" and no camera', async (_case, permission) => {
  await openScanner(permission);
  expect(screen.getByText('no Permission')).toBeTruthy();
  expect(screen.queryByTestId('qr-camera')).toBeNull();
});

test('the close button goes back to the hub', async () => {
  const { opened } = await openScanner();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(opened().map(([route]) => route)).toEqual([Routes.deviceSecurity]);
});

test.each([
  [380, 800, 150],
  [400, 800, 300],
  [800, 399, 150],
])('a %p × %p window gets a cut-out of %p', async (width, height, side) => {
  // Dimensions are global to the test process, so the old values are kept and restored in
  // `finally`, even when an expectation fails.
  const before = Dimensions.get('window');
  try {
    await openScanner();
    // Set after the page is open, so the test also shows that the cut-out follows a change of
    // window size. At 800 × 399 the short height alone brings it down to 150.
    act(() => Dimensions.set({ window: { ...before, width, height }, screen: { ...before, width, height } }));
    // Flattened because a style may be a nested array, and the check needs the final width and
    // height.
    const style = StyleSheet.flatten(screen.getByTestId('scan-window').props.style as ViewStyle);
    expect([style.width, style.height]).toEqual([side, side]);
  } finally {
    act(() => Dimensions.set({ window: before, screen: before }));
  }
});

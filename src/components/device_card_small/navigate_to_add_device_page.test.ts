/*
 * Checks which page the add card opens for different stored Wi-Fi values. Each row seeds an
 * in-memory store and runs the function against a fake navigation that records its pushes.
 */
import { Routes } from '../../navigation/routes';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { navigateToAddDevicePage } from './navigate_to_add_device_page';

describe('navigateToAddDevicePage', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a stored home Wi-Fi name opens the add-device page', { wifi_ssid: 'Home' }, Routes.addDevice],
    ['no stored name opens the Wi-Fi settings', {}, Routes.wifiSettings],
    ['an empty name opens the Wi-Fi settings', { wifi_ssid: '' }, Routes.wifiSettings],
    ['a password alone opens the Wi-Fi settings', { wifi_password: 'secret' }, Routes.wifiSettings],
  ])('%s', async (_name, stored, route) => {
    const opened: unknown[][] = [];
    await navigateToAddDevicePage({ push: (...args: unknown[]) => opened.push(args) }, new MemorySecureStore(stored));
    // The nested array checks count and arguments together: one push, with the route alone.
    expect(opened).toEqual([[route]]);
  });
});

/*
 * Checks which route the add card opens, running navigateToAddDevicePage on an in-memory store
 * filled per row and an opener that records its pushes.
 */
import { MemorySecureStore } from '../platform/secure_store/memory';
import { DeviceRoutes } from './device_route_names';
import { navigateToAddDevicePage } from './helpers';

describe('navigateToAddDevicePage', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a stored home Wi-Fi name opens the add-device page', { wifi_ssid: 'Home' }, DeviceRoutes.addDevice],
    ['no stored name opens the Wi-Fi settings', {}, DeviceRoutes.wifiSettings],
    ['an empty name opens the Wi-Fi settings', { wifi_ssid: '' }, DeviceRoutes.wifiSettings],
    ['a password alone opens the Wi-Fi settings', { wifi_password: 'secret' }, DeviceRoutes.wifiSettings],
  ])('%s', async (_name, stored, route) => {
    // Each push is kept with its full argument list, so a second push or an extra argument fails
    // too.
    const opened: unknown[][] = [];
    await navigateToAddDevicePage({ push: (...args) => opened.push(args) }, new MemorySecureStore(stored));
    expect(opened).toEqual([[route]]);
  });
});

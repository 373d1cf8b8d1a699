/*
 * Runs the same join and leave checks on the web build's service and on a simulated phone, made
 * anew in each test. They start on different networks, null and 'Home', passed as `home`, which
 * must be current again at the end.
 */
import { createWifiService, setupNetworkName } from './index';
import { SimulatedWifi } from './memory';
import type { WifiService } from './types';

describe.each<[string, () => WifiService, string | null]>([
  ['web', () => createWifiService(), null],
  ['memory', () => new SimulatedWifi({ current: 'Home', inRange: [{ ssid: 'QUENLoR', level: -40 }] }), 'Home'],
])('%s Wi-Fi', (_name, create, home) => {
  it('joins the set-up network in range and leaves it for the network it was on', async () => {
    const wifi = create();
    // Only the name is compared, as the levels differ: -45 and -40.
    expect(await wifi.scan()).toEqual([expect.objectContaining({ ssid: setupNetworkName })]);
    await wifi.joinOpenNetwork(setupNetworkName);
    expect(await wifi.currentSsid()).toBe('QUENLoR');
    await wifi.leave(setupNetworkName);
    expect(await wifi.currentSsid()).toBe(home);
  });

  it('cannot join a network out of range and stays where it is', async () => {
    const wifi = create();
    await expect(wifi.joinOpenNetwork('Elsewhere')).rejects.toMatchObject({ reason: 'not_found' });
    // 'Elsewhere' is not the current network, so leaving it must change nothing.
    await wifi.leave('Elsewhere');
    expect(await wifi.currentSsid()).toBe(home);
  });
});

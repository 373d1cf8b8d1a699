/*
 * Checks which name and password the settings page is given and what a save leaves in the store.
 * The loading tables build their services with `deps`, run getWifiSettings and compare the fields
 * together with `unreadable`, the reason a name could not be read. The last group puts a
 * WebSecureStore over a plain key-value storage, so that it can look at what the browser would
 * keep beneath the store's own answers.
 */
import { MemoryKeyValueStorage } from '../../platform/file_system/key_value_files';
import { MemoryLocationService } from '../../platform/location/memory';
import type { LocationAnswer } from '../../platform/location/types';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { WebSecureStore } from '../../platform/secure_store/web_storage';
import { SimulatedWifi } from '../../platform/wifi/memory';
import type { WifiBlock } from '../wifi_access';
import {
  getWifiSettings,
  handleClick,
  rememberedOnThisBrowser,
  type WifiSettings,
  type WifiSettingsDeps,
} from './wifi_settings';

/**
 * `stored` is what the secure store holds beforehand and `current` the network the phone is on,
 * null for none. Location starts undetermined, so reading the name has to ask for it first, which
 * the service counts in `requests`.
 */
function deps(
  stored: Record<string, string>,
  current: string | null,
  platform: WifiSettingsDeps['platform'] = 'android',
) {
  return {
    platform,
    store: new MemorySecureStore(stored),
    wifi: new SimulatedWifi({ current }),
    location: new MemoryLocationService('undetermined'),
  };
}

describe('getWifiSettings', () => {
  // Columns: case, stored values, current network, refresh or not, expected name and password. An
  // empty stored name differs from a missing one: '' is kept, while null makes the current
  // network's name fill in.
  it.each<[string, Record<string, string>, string | null, boolean, [string, string]]>([
    ['first use takes the current network', {}, 'Home 5G', false, ['Home 5G', '']],
    ['a stored name wins', { wifi_ssid: 'Stored', wifi_password: 'pw' }, 'Home 5G', false, ['Stored', 'pw']],
    [
      'refresh takes the current network',
      { wifi_ssid: 'Stored', wifi_password: 'pw' },
      'Home 5G',
      true,
      ['Home 5G', 'pw'],
    ],
    ['an empty stored name is kept', { wifi_ssid: '' }, 'Home 5G', false, ['', '']],
    ['no name anywhere gives empty fields', {}, null, false, ['', '']],
  ])('%s', async (_name, stored, current, isRefresh, [ssid, password]) => {
    expect(await getWifiSettings(deps(stored, current), { isRefresh })).toEqual({ ssid, password, unreadable: null });
  });

  it('asks both phones for location when it reads the name, and the web and a stored name never', async () => {
    const ios = deps({}, 'Home', 'ios');
    const android = deps({}, 'Home', 'android');
    const web = deps({}, 'Home', 'web');
    const stored = deps({ wifi_ssid: 'Stored' }, 'Home', 'android');
    // No options are passed, so `isRefresh` is false and only a missing stored name leads to a
    // location request on the phones: one each for the first two rigs, none for the web or the
    // stored name.
    for (const rig of [ios, android, web, stored]) await getWifiSettings(rig);
    expect([ios, android, web, stored].map((rig) => rig.location.requests)).toEqual([1, 1, 0, 0]);
  });

  it.each<[string, Record<string, string>, boolean, WifiSettings & { unreadable: WifiBlock | null }]>([
    ['opens with nothing stored: empty, without a word', {}, false, { ssid: '', password: '', unreadable: null }],
    [
      'refreshes: keeps the stored name and says no name can be read here',
      { wifi_ssid: 'Stored', wifi_password: 'pw' },
      true,
      { ssid: 'Stored', password: 'pw', unreadable: 'name_unknown_here' },
    ],
  ])('on the web, %s', async (_name, stored, isRefresh, expected) => {
    expect(await getWifiSettings(deps(stored, null, 'web'), { isRefresh })).toEqual(expected);
  });

  it.each<[string, LocationAnswer, WifiBlock | null, string]>([
    ['precise location granted reads the name', 'granted', null, 'Home'],
    ['approximate location only keeps the stored name and says so', 'approximate', 'approximate', 'Stored'],
    ['location refused keeps the stored name and says so', 'denied', 'permission', 'Stored'],
  ])('on refresh, %s', async (_name, answer, unreadable, ssid) => {
    // The spread comes first so that this location service, which gives `answer` when asked,
    // replaces the one from `deps`.
    const rig = {
      ...deps({ wifi_ssid: 'Stored' }, 'Home'),
      location: new MemoryLocationService('undetermined', answer),
    };
    expect(await getWifiSettings(rig, { isRefresh: true })).toEqual({ ssid, password: '', unreadable });
  });
});

describe('handleClick', () => {
  it('stores both fields as they are, the empty text included', async () => {
    const { store } = deps({ wifi_ssid: 'Old' }, null);
    await handleClick(store, { ssid: '', password: ' p&#1 ' });
    // The outer spaces and the symbols in the password must survive, since trimming or escaping
    // would store a password the network does not accept.
    expect(Object.fromEntries(store.values)).toEqual({ wifi_ssid: '', wifi_password: ' p&#1 ' });
  });
});

describe('saving on the web', () => {
  it.each([
    ['not asked to remember', false, false],
    ['asked to remember', true, true],
  ])('%s: the browser storage holds the password only then', async (_case, remember, persisted) => {
    const storage = new MemoryKeyValueStorage();
    // The third argument ties the password's key to the key holding the user's choice, which is
    // why handleClick writes the choice first.
    const store = new WebSecureStore(storage, undefined, { wifi_password: 'remember_wifi_password' });
    await handleClick(store, { ssid: 'Home', password: 'p4ss-secret' }, remember);
    // Looks for the password's text anywhere in the raw storage, whatever key or shape it is kept
    // under.
    expect(JSON.stringify([...storage.entries]).includes('p4ss-secret')).toBe(persisted);
    expect(await rememberedOnThisBrowser(store)).toBe(remember);
    // The same store instance still returns the password in both cases, so an unremembered one
    // remains usable until the session ends.
    expect(await getWifiSettings({ ...deps({}, null, 'web'), store })).toMatchObject({ password: 'p4ss-secret' });
  });
});

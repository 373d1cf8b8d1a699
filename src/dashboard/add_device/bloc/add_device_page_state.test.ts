/*
 * Drives the provisioning sequence of the add-device page on a rig where each test sets the
 * server's answers, the phone's network and the location permission. `start` builds the rig and a
 * state, `scan` launches a run, and `rig.advance` moves the clock that the gauge, the settle delay
 * and the retries wait on. What the page is told to do arrives in `rig.calls` as strings in call
 * order. Server replies and fakes have to be set before the step that uses them: the permission
 * check and the join happen inside `scan`, the requests during `advance`.
 */
import { MemoryLocationService } from '../../../platform/location/memory';
import type { LocationAnswer } from '../../../platform/location/types';
import { WifiError, type WifiFailure } from '../../../platform/wifi/types';
import { settleUntil } from '../../../utils/testing/http_test_support';
import { type ProvisioningRig, type RigOptions, startProvisioningRig } from '../testing/provisioning_fixture';
import type { AddDevicePageState } from './add_device_page_state';

/**
 * JSON labelled as text/html; the runs below still learn the topic from it.
 */
const deviceAnswer = (topic: string) => ({
  contentType: 'text/html',
  body: JSON.stringify({ WifiSSID: 'Home', MQTT_ACTUAL_TOPIC: topic }),
});

let rig: ProvisioningRig;

/**
 * Assigns the shared `rig` before making the state, so the test body and the `afterEach` close act
 * on the same rig.
 */
async function start(options?: RigOptions): Promise<AddDevicePageState> {
  rig = await startProvisioningRig(options);
  return rig.newState();
}

afterEach(() => rig.close());

/** Starts a run and lets it reach the gauge (or its failure) without moving the clock. */
async function scan(state: AddDevicePageState): Promise<void> {
  // Not awaited: the run stays pending through its 5000 ms settle delay, and that clock moves only
  // when the test advances it.
  void state.connectToWifi();
  await settleUntil(() => state.timerRunning || rig.calls.length > 0, 'the checks before the gauge');
}

/**
 * Entries carry their clock time in `at`, so logged attempts can be compared with the request
 * times.
 */
const tries = () => rig.log.filter((entry) => entry.line === 'trying to get device topic');

describe('the progress timer', () => {
  // From 1, 980 additions of 0.1 reach about 99, which is not yet past the limit. Tick 981 makes
  // it about 99.1, and tick 982 finds it above 99 and ends the run at 982 * 30 = 29,460 ms.
  it('ticks every 30 ms from 1 by 0.1 and ends at tick 982, about 29.5 s in', async () => {
    const state = await start();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.getSnapshot().progress));
    state.startTimer();
    await rig.advance(981 * 30);
    expect(rig.calls).toEqual([]);
    expect(state.getSnapshot().progress).toBeGreaterThan(99);
    await rig.advance(30);
    expect(rig.calls).toEqual(['retry?']);
    // The last tick sets 0 and `finish` sets 0 again; `set` drops the unchanged value, so
    // listeners hear a single 0.
    expect(state.getSnapshot().progress).toBe(0);
    expect(seen.slice(0, 3)).toEqual([1, 1.1, expect.closeTo(1.2)]);
    // 1 at the start, 981 additions, then 0 at the 982nd tick.
    expect(seen).toHaveLength(983);
    expect(Math.round(seen[seen.length - 2] ?? 0)).toBe(99);
    expect(state.timerRunning).toBe(false);
  });
});

describe('a run', () => {
  it('learns the topic 5 s in but opens the icon page only when the gauge passes 99', async () => {
    const state = await start();
    rig.server.respond = () => deviceAnswer('quenlor_0A1B2C');
    await scan(state);
    expect(state.getSnapshot().progress).toBe(1);
    await rig.advance(5000);
    expect(state.getSnapshot().learnedTopic).toBe('quenlor_0A1B2C');
    expect(rig.requestTimes).toEqual([5000]);
    expect(await rig.wifi.currentSsid()).toBe('Home');
    // With 5000 ms already spent this stops at 29,430 ms, which is tick 981: the topic has long
    // been known, yet the page must still wait.
    await rig.advance(982 * 30 - 5000 - 30);
    expect(rig.calls).toEqual([]);
    await rig.advance(30);
    expect(rig.calls).toEqual(['icon page quenlor_0A1B2C']);
    expect(state.getSnapshot().progress).toBe(100);
  });

  it('logs five failed requests 3 s apart, then asks to retry; "yes" runs it all again', async () => {
    const state = await start();
    rig.server.respond = () => ({ status: 500, body: 'busy' });
    await scan(state);
    await rig.advance(982 * 30);
    expect(tries().map((entry) => entry.at)).toEqual([5000, 8000, 11000, 14000, 17000]);
    expect(rig.requestTimes).toEqual([5000, 8000, 11000, 14000, 17000]);
    expect(rig.calls).toEqual(['retry?']);
    // A failed attempt stays on the set-up network.
    expect(await rig.wifi.currentSsid()).toBe('QUENLoR');

    // The same state object runs again. The five failures left an empty `learnedTopic`, which
    // `finish` treats as no topic, and the new answer replaces it before the gauge ends.
    rig.server.respond = () => deviceAnswer('quenlor_00FF00');
    await scan(state);
    expect(rig.wifi.joins).toEqual(['QUENLoR', 'QUENLoR']);
    await rig.advance(982 * 30);
    expect(rig.calls).toEqual(['retry?', 'icon page quenlor_00FF00']);
  });

  // The quoted form counts as the set-up network because `setupNetworkNames` holds both spellings.
  // Any other answer, null included, throws after the join and goes straight to `finish`.
  it.each<[string, string | null, boolean]>([
    ['the set-up network', 'QUENLoR', true],
    ['the set-up network in quotes', '"QUENLoR"', true],
    ['still the home network', 'Home', false],
    ['no network at all', null, false],
  ])('with the phone on %s after the join: gauge %s', async (_name, reported, gauge) => {
    const state = await start({ reportedNetwork: reported });
    const progress: number[] = [];
    state.subscribe(() => progress.push(state.getSnapshot().progress));
    await scan(state);
    if (gauge) {
      expect(state.getSnapshot().progress).toBe(1);
      expect(rig.calls).toEqual([]);
    } else {
      // `finish` sets progress to the 0 it already has, so no listener is called; a gauge that had
      // started would have pushed a 1.
      expect(progress.every((value) => value === 0)).toBe(true);
      expect(rig.calls).toEqual(['retry?']);
      expect(rig.server.requests).toEqual([]);
    }
  });

  // The moments fall in the settle delay (100), between the attempts at 8000 and 11000 (9000), and
  // on the first request (5000).
  it.each([
    ['after the join', 100],
    ['while the requests fail', 9000],
    ['as the first request goes out', 5000],
  ])('left %s: opens nothing, ticks no more and sends nothing more', async (_name, leaveAt) => {
    const state = await start();
    rig.server.respond = () => ({ status: 503 });
    await scan(state);
    await rig.advance(leaveAt);
    const sent = rig.server.requests.length;
    state.close();
    // Longer than the whole 29,460 ms gauge, so a timer or retry that survived `close` would show
    // up here.
    await rig.advance(40_000);
    expect(rig.calls).toEqual([]);
    expect(state.timerRunning).toBe(false);
    expect(rig.clock.pending).toBe(0);
    expect(rig.server.requests).toHaveLength(sent);
  });

  it('never writes the Wi-Fi password or the request that holds it to the log', async () => {
    const state = await start({ stored: { wifi_ssid: 'Home', wifi_password: 'p&ss#w=rd+1' } });
    rig.server.respond = () => ({ status: 500 });
    await scan(state);
    await rig.advance(982 * 30);
    const text = rig.log.map((entry) => entry.line).join('\n');
    // Covers the password as typed, its percent-encoded form ("&" becomes "%26") and the request
    // path, since a logged URL would carry the password too.
    expect(text).not.toMatch(/p&ss|p%26ss|\/wi\?/);
  });
});

describe('the platform steps', () => {
  // A location service that is off is a hint and not a block: the view is told, and the run still
  // scans, joins and starts the gauge.
  it('on Android warns when the location service is off, logs the networks in range and goes on', async () => {
    const state = await start({ platform: 'android' });
    rig.location.serviceEnabled = false;
    await scan(state);
    expect(rig.calls).toEqual(['location service off']);
    expect(rig.log.map((entry) => entry.line)).toContain('QUENLoR');
    expect(state.timerRunning).toBe(true);
    expect(rig.location.requests).toBe(0);
  });

  it.each(['ios', 'android'] as const)(
    'on %s asks for location before joining when it is not granted yet',
    async (platform) => {
      const state = await start({ platform, location: new MemoryLocationService('undetermined') });
      await scan(state);
      expect(rig.location.requests).toBe(1);
      expect(rig.calls).toEqual([]);
      expect(rig.wifi.joins).toEqual(['QUENLoR']);
    },
  );

  // These answers end the run before the join, so there is a message but no retry question, unlike
  // a failure at the join itself.
  it.each<[string, LocationAnswer, string]>([
    ['only approximate location', 'approximate', 'wifi blocked: approximate'],
    ['location refused', 'denied', 'wifi blocked: permission'],
  ])('with %s says why and joins nothing', async (_name, answer, call) => {
    const state = await start({ platform: 'android', location: new MemoryLocationService('undetermined', answer) });
    await scan(state);
    expect(rig.calls).toEqual([call]);
    expect(rig.wifi.joins).toEqual([]);
    expect(state.timerRunning).toBe(false);
  });

  it.each<[string, WifiFailure]>([
    ['the set-up network is not found', 'not_found'],
    ['the phone refuses the join', 'refused'],
    ['the phone withholds the permission at the join', 'permission'],
    ['the location service is off at the join', 'location_off'],
  ])('when %s says why, then asks to retry', async (_name, reason) => {
    // On iOS the sequence skips the location service question and the network scan, so the join is
    // the first Wi-Fi step to fail.
    const state = await start({ platform: 'ios' });
    rig.wifi.failJoins = new WifiError(reason);
    await scan(state);
    // Both calls come from one synchronous catch block, so they are in place together when `scan`
    // stops waiting at the first.
    expect(rig.calls).toEqual([`wifi blocked: ${reason}`, 'retry?']);
  });
});

import { testSettings } from '../config/testing/test_settings';
import { Registry } from '../core/registry';
import { StateStorage } from '../core/state_storage';
import { FakeClock } from '../core/testing/fake_clock';
import { DeviceState } from '../device_repository/bloc/device_state';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { MemoryAppLifecycle } from '../platform/app_lifecycle/memory';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { createNodeMqttTransport } from '../platform/mqtt_transport/node';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { Shared } from '../registry/shared';
import { HomeLoad } from './home_load';
import { LateServices } from './late_services';
import type { LiveDependencies, LiveServices } from './live_services';
import { ModuleGroup } from './module_group';

let server: LoopbackCloud;
beforeAll(async () => {
  server = await LoopbackCloud.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives each test, so without this the requests of one would show up where the
  // next expects an empty log.
  server.requests.length = 0;
});

/** What the live part made and was asked to do, standing in for the link and the holders. */
class LiveRecord {
  made = 0;
  forgotten = 0;
  ended = 0;
  disposed = 0;
  /**
   * Kept to compare by identity: the live part has to get the very clients that `cloud()` hands
   * out.
   */
  clients: LiveDependencies['clients'] | null = null;
}

/**
 * `stored` is what the state file holds before start-up. By the time this returns, `start()` has
 * run: with a stored session both fetches are already allowed, without one both still wait for the
 * page to report.
 */
async function lateServices(storedSession: boolean, stored: Record<string, unknown> = {}) {
  const settings = testSettings({ apiBaseUrl: server.baseUrl });
  const record = new LiveRecord();
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const fetched = { signedInPages: 0 };
  const signedInGroup = new ModuleGroup(async () => {
    // Counted before the wait, so the number tells when a load began even if `arrive()` is never
    // called.
    fetched.signedInPages++;
    await arrived;
    return {
      offerLiveServices: (_registry: Registry, dependencies: LiveDependencies): LiveServices => {
        record.made++;
        record.clients = dependencies.clients;
        return {
          mqttClientWrapper: { dispose: () => void record.disposed++ },
          lastKnownHome: { forget: async () => void record.forgotten++ },
          endSession: () => {
            record.ended++;
            return { roomEditsDropped: false };
          },
        };
      },
    };
  });
  const holdersAsked: string[] = [];
  // A real `HomeLoad`, because the group's arrival calls `holdersArrived()` on it. The `false`
  // makes it hold back a start until that call.
  const registry = new Registry().provide(
    Shared.homeLoad,
    new HomeLoad(
      {
        roomBloc: () => ({ add: () => void holdersAsked.push('rooms') }),
        deviceBloc: () => ({
          add: () => void holdersAsked.push('devices'),
          // A list that never reports: only what is asked counts here.
          state: new DeviceState(),
          subscribe: () => () => {},
          onClosed: () => () => {},
        }),
      },
      false,
    ),
  );
  const file = new KeyValueFiles(new MemoryKeyValueStorage()).file('tmp/state.json');
  // Written before the storage is opened, and so before the `LateServices` constructor decides
  // whether to drop the stored rooms.
  await file.write(JSON.stringify(stored));
  const stateStorage = await StateStorage.open(file);
  const late = new LateServices({
    settings,
    clock: new FakeClock(),
    stateStorage,
    secureStore: () => new MemorySecureStore(),
    // Never connected: the live part here is a stand-in.
    transport: createNodeMqttTransport('127.0.0.1', 1),
    lifecycle: new MemoryAppLifecycle(),
    signedInGroup,
    storedSession,
  });
  late.start(registry);
  return { late, record, arrive, signedInGroup, holdersAsked, registry, stateStorage, fetched };
}

describe('LateServices', () => {
  it('holds the sign-in client back until the first page is shown, then reaches the cloud with it', async () => {
    const { late } = await lateServices(false);
    let answered = false;
    const call = late.sharedClient.get('settings').then(() => (answered = true));
    // One turn of the event loop lets the promise callbacks queued so far run before the log is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toEqual([]);
    late.firstPageShown();
    await call;
    expect(answered).toBe(true);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/settings']);
  });

  // The counts are loads begun at three moments: after the start, after the first page is shown,
  // and after the user acts. Signed out gives 0, 0, 1. With a stored session the load begins at
  // once, and the later reports add nothing, so it stays at 1.
  it.each([
    ['signed out, the signed-in pages wait for the user to act on the first page', false, [0, 0, 1]],
    ['a stored session fetches them at once', true, [1, 1, 1]],
  ])('%s', async (_name, storedSession, counts) => {
    const { late, fetched } = await lateServices(storedSession);
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    const seen = [fetched.signedInPages];
    late.firstPageShown();
    // Waiting for the clients shows that even their arrival does not set off the signed-in pages'
    // load.
    await late.cloud();
    await settle();
    seen.push(fetched.signedInPages);
    late.signedInPagesWanted();
    await settle();
    seen.push(fetched.signedInPages);
    expect(seen).toEqual(counts);
  });

  it.each([
    ['a sign-out before the group arrived is carried out as it arrives', true, 1],
    ['without a sign-out the kept home stays', false, 0],
  ])('%s', async (_name, signedOutFirst, forgotten) => {
    const { late, record, arrive, signedInGroup } = await lateServices(true);
    // Puts the phase at `clients`, where a sign-out can only be remembered as `forgetHome`, since
    // there is no live part yet to tell.
    await late.cloud();
    if (signedOutFirst) late.endSession();
    expect(record.forgotten).toBe(0);
    arrive();
    await signedInGroup.load();
    expect(record.made).toBe(1);
    expect(record.clients).toBe(await late.cloud());
    expect(record.forgotten).toBe(forgotten);
    // The early sign-out reaches the live part as a `forget()` alone; its `endSession()` is not
    // called for it.
    expect(record.ended).toBe(0);
    // Once the home has arrived, a sign-out ends the live part's session at once.
    late.endSession();
    expect(record.ended).toBe(1);
  });

  // The file as an earlier version wrote it: an unsaved list is {"value": [...], "unsaved": true}.
  const unsavedRooms = { RoomBloc: { value: [{ id: 'r1', name: 'Den', devices: ['7'] }], unsaved: true } };
  // The same list without the `unsaved` mark: it is removed as well, but no edit is reported as
  // lost.
  const savedRooms = { RoomBloc: { value: [{ id: 'r1', name: 'Den', devices: ['7'] }] } };

  it.each([
    ['an unsaved change is dropped and said so', unsavedRooms, true],
    ['saved rooms go without a word', savedRooms, false],
    ['no rooms, nothing to say', {}, false],
  ])('a sign-out before the holders arrived forgets the stored rooms: %s', async (_name, stored, dropped) => {
    const { late, stateStorage } = await lateServices(true, stored);
    expect(late.endSession()).toEqual({ roomEditsDropped: dropped });
    // Read with no wait in between: the entry has to be gone as soon as `endSession()` returns.
    expect(stateStorage.read('RoomBloc')).toBeUndefined();
  });

  it.each([
    ['a start without a session drops rooms a signed-out run kept', false, undefined],
    ['a start with a session keeps its unsaved rooms to send', true, unsavedRooms.RoomBloc],
  ])('%s', async (_name, storedSession, left) => {
    // No sign-out happens here, so the difference comes from the constructor, which drops stored
    // rooms only when there is no stored session.
    const { stateStorage } = await lateServices(storedSession, unsavedRooms);
    expect(stateStorage.read('RoomBloc')).toEqual(left);
  });

  it('starts a first fetch asked for before the holders arrived, and ends the link when it goes away', async () => {
    const { late, record, arrive, signedInGroup, holdersAsked, registry } = await lateServices(true);
    void registry.get(Shared.homeLoad).start();
    expect(holdersAsked).toEqual([]);
    arrive();
    await signedInGroup.load();
    expect(holdersAsked).toEqual(['rooms', 'devices']);
    late.close();
    expect(record.disposed).toBe(1);
    // Closing moves the phase to `ended`, so `cloud()` rejects although the clients had been made.
    await expect(late.cloud()).rejects.toThrow('no cloud clients');
  });

  it('makes nothing once the app went away before the group arrived', async () => {
    const { late, record, arrive, signedInGroup } = await lateServices(true);
    // With the clients made, closing is the one thing left that can stop the arriving group from
    // making the live part. Nothing is disposed either, as no link existed at the close.
    await late.cloud();
    late.close();
    arrive();
    await signedInGroup.load();
    expect(record.made).toBe(0);
    expect(record.disposed).toBe(0);
  });
});

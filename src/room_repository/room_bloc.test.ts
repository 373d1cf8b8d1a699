/*
 * Checks list moves, room order, id making and, at most length, the room holder with its real
 * repository and HTTP client against a loopback server. The server's list is the variable
 * `cloudRooms`: a GET returns it, and a PUT answered with 200 replaces it. `start` builds the
 * holder on in-memory storage and collects the states it publishes, `loaded` also fetches the
 * list, `settle` lets queued work run, and `saved` moves the fake clock until a save succeeds.
 * Server and variables are shared between the tests, so they are reset before each one.
 */
import { setErrorReporter } from '../core/error_report';
import { setLogSink } from '../core/log';
import { StateStorage } from '../core/state_storage';
import { FakeClock } from '../core/testing/fake_clock';
import { Device } from '../device_repository/models/device';
import { LoopbackCloud } from '../device_repository/testing/loopback_cloud';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { createHttpClient } from '../utils/http_client';
import { settleUntil } from '../utils/testing/http_test_support';
import { moveItem } from './move_item';
import { Room } from './room';
import {
  RoomBloc,
  RoomCreate,
  RoomDevice,
  RoomDeviceReorder,
  RoomListRequested,
  RoomOrder,
  RoomRemove,
} from './room_bloc';
import { RoomIdSource } from './room_id';
import { RoomRepository } from './room_repository';
import { SAVE_ATTEMPTS_BEFORE_FAILED } from './room_saver';
import type { RoomState } from './room_state';

describe('moveItem', () => {
  // The new index counts in the list before the move. For new 3, old 0, taking A out leaves [B,
  // C], and A goes in at 3 - 1 = 2. An upward move such as new 0, old 2 needs no correction.
  it.each<[number, number, string[]]>([
    [3, 0, ['B', 'C', 'A']],
    [0, 2, ['C', 'A', 'B']],
    [2, 0, ['B', 'A', 'C']],
    [1, 1, ['A', 'B', 'C']],
  ])('new %i, old %i gives %j', (newIndex, oldIndex, expected) => {
    expect(moveItem(['A', 'B', 'C'], newIndex, oldIndex)).toEqual(expected);
  });

  // The limits differ by one: in a list of three the new index may be 3, the slot after the last
  // row, but the old index must name an element, so 3 is already out of range there.
  it.each([
    [4, 0],
    [0, 3],
    [-1, 0],
  ])('refuses new %i, old %i', (newIndex, oldIndex) => {
    expect(() => moveItem(['A', 'B', 'C'], newIndex, oldIndex)).toThrow(RangeError);
  });
});

describe('Room.sortedDevices', () => {
  it("returns the given devices in the room's order, skipping unknown ids", () => {
    const device = (id: string) => new Device({ id, category: 'device' });
    const room = new Room('1', 'Kitchen', ['x', 'y', 'z']);
    // The devices come in as z, x and leave in the room's order. The room's id y has no device
    // here and leaves no gap.
    expect(room.sortedDevices([device('z'), device('x')]).map((d) => d.id)).toEqual(['x', 'z']);
  });
});

describe('RoomIdSource', () => {
  it('gives distinct, increasing ids within one millisecond', () => {
    const ids = new RoomIdSource(new FakeClock(Date.UTC(2024, 0, 15, 10, 20, 30, 123)));
    const [first, second] = [ids.next(), ids.next()];
    // Ids hold local time, so the date and hour depend on the machine's time zone and only their
    // shape is checked. The milliseconds do not shift: 123 plus the counter 000 gives .123000, and
    // the second id in the same millisecond .123001.
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.123000$/);
    expect(second).toMatch(/\.123001$/);
  });
});

describe('RoomBloc', () => {
  let server: LoopbackCloud;
  // Typed unknown because one test puts something other than a list here.
  let cloudRooms: unknown;
  /** Statuses of the coming PUTs, in order; 200 once it runs out. */
  let putStatuses: number[];
  let reported: unknown[];
  let restoreReporter: () => void;
  let restoreLog: () => void;
  let clock: FakeClock;

  beforeAll(async () => {
    server = await LoopbackCloud.start();
    // Both variables are read when a request arrives, so a test can change the list or the coming
    // statuses while the server runs.
    server.respond = (request) => {
      if (request.method === 'GET') return { body: JSON.stringify(cloudRooms) };
      const status = putStatuses.shift() ?? 200;
      // A refused PUT leaves the cloud's list as it was, so a retry has to bring the change again.
      if (status === 200) cloudRooms = (JSON.parse(request.text) as { rooms: unknown }).rooms;
      return { status, body: '{"ok":true}' };
    };
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // The server lives for the whole block, and `settle` compares against the number of recorded
    // requests, so each test has to start counting from zero.
    server.requests.length = 0;
    clock = new FakeClock();
    cloudRooms = [
      { name: 'A', devices: ['1'] },
      { name: 'B', devices: [] },
      { name: 'C', devices: ['2', '3'] },
    ];
    putStatuses = [];
    reported = [];
    restoreReporter = setErrorReporter((error) => reported.push(error));
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    restoreReporter();
    restoreLog();
  });

  // `stored` is what an earlier run left under the holder's key; `storage` carries a whole store
  // over to a second start, and `stored` is then ignored.
  async function start(stored?: unknown, storage?: StateStorage) {
    let store = storage;
    if (!store) {
      const files = new KeyValueFiles(new MemoryKeyValueStorage());
      const file = files.file('tmp/state_storage.json');
      // Written before the storage is opened, and so before the holder is built on it.
      if (stored !== undefined) await file.write(JSON.stringify({ RoomBloc: stored }));
      store = await StateStorage.open(file);
    }
    const repository = new RoomRepository(
      createHttpClient({ settings: { apiBaseUrl: server.baseUrl }, secureStore: new MemorySecureStore() }),
      new RoomIdSource(clock),
      clock,
    );
    const bloc = new RoomBloc(repository, store);
    const states: RoomState[] = [];
    // Subscribed after construction, so a state restored from storage is seen in `bloc.state` but
    // not in `states`.
    bloc.subscribe((state) => states.push(state));
    return { bloc, states, storage: store };
  }

  /** Lets the queued events and their requests run: until `requests` have reached the server and the bloc is idle. */
  async function settle(bloc: RoomBloc, requests = 0) {
    // The count is a lower bound over the whole test, including the GET that `loaded` made.
    await settleUntil(() => server.requests.length >= requests, `${requests} requests`);
    for (let i = 0; i < 20; i++) await clock.flush();
    await bloc.idle();
  }

  /** Moves the clock through the saver's back-off until the cloud has what the screen shows. */
  async function saved(bloc: RoomBloc) {
    // Gives up quietly after 40 rounds of five seconds, so the caller has to check the outcome
    // itself.
    for (let i = 0; i < 40 && bloc.state.saveStatus !== 'saved'; i++) {
      await clock.advance(5000);
      await settle(bloc);
    }
  }

  const names = (state: RoomState | undefined) => state?.value.map((room) => room.name);
  const puts = () => server.requests.filter((r) => r.method === 'PUT');
  const cloudDevices = () => (cloudRooms as { devices: string[] }[]).map((room) => room.devices);

  async function loaded() {
    const app = await start();
    app.bloc.add(new RoomListRequested());
    await settle(app.bloc, 1);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    app.states.length = 0;
    return app;
  }

  it('shows a stored list before the fetch and replaces it with the cloud list', async () => {
    const { bloc, states } = await start({ value: [{ id: 'old', name: 'Stored', devices: ['9'] }] });
    expect(names(bloc.state)).toEqual(['Stored']);
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    // The stored list is replaced, not merged. The empty list comes from the holder, which
    // publishes one ahead of each fetched list.
    expect(states.map(names)).toEqual([[], ['A', 'B', 'C']]);
  });

  it.each([
    ['a room of the wrong kind', { value: [{ id: 1, name: 'Broken' }] }],
    ['unsaved edits of no known kind', { value: [], unsaved: true, base: [], edits: [{ op: 'paint', room: 'r' }] }],
    ['unsaved edits without their base', { value: [], unsaved: true, edits: [] }],
  ])('falls back to no rooms on a stored value it cannot read: %s', async (_name, stored) => {
    const { bloc } = await start(stored);
    expect(bloc.state.value).toEqual([]);
    expect(bloc.state.saveStatus).toBe('saved');
    expect(reported).toHaveLength(1);
    // An unreadable value must not leave edits behind that would be saved to the cloud.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, (bloc: RoomBloc) => void, string[]]>([
    ['RoomOrder moves a room down', (bloc) => bloc.add(new RoomOrder(3, 0)), ['B', 'C', 'A']],
    ['RoomOrder moves a room up', (bloc) => bloc.add(new RoomOrder(0, 2)), ['C', 'A', 'B']],
    ['RoomCreate appends a room', (bloc) => bloc.add(new RoomCreate('D')), ['A', 'B', 'C', 'D']],
    ['RoomRemove removes a room', (bloc) => bloc.add(new RoomRemove(bloc.state.value[1]!.id)), ['A', 'C']],
  ])('%s, publishing an empty list first, not saved until the cloud has it', async (_name, send, expected) => {
    const { bloc, states } = await loaded();
    send(bloc);
    // The second request is the GET with which a save begins; its PUT follows as the third.
    await settle(bloc, 2);
    // The holder takes the status from the repository when it publishes, after the edit was
    // queued, so even the empty list is already 'pending'.
    expect(states.map((s) => [names(s), s.saveStatus])).toEqual([
      [[], 'pending'],
      [expected, 'pending'],
      [expected, 'saved'],
    ]);
    expect((JSON.parse(puts()[0]!.text) as { rooms: { name: string }[] }).rooms.map((r) => r.name)).toEqual(expected);
  });

  it('sends the list for a device already in the room, unchanged', async () => {
    const { bloc } = await loaded();
    bloc.add(new RoomDevice(bloc.state.value[0]!, '1', true));
    await settle(bloc, 2);
    expect(bloc.state.value.map((room) => room.devices)).toEqual([['1'], [], ['2', '3']]);
    // The edit changes no room but is queued all the same, and a queued edit leads to a PUT.
    expect(puts()).toHaveLength(1);
  });

  it('removing the last room publishes one empty list and sends it', async () => {
    cloudRooms = [{ name: 'Only', devices: [] }];
    const { bloc, states } = await loaded();
    bloc.add(new RoomRemove(bloc.state.value[0]!.id));
    await settle(bloc, 2);
    // The first is the removal, published once because the new list is itself empty; the second is
    // the same list with its status now 'saved'.
    expect(states.map(names)).toEqual([[], []]);
    expect(cloudRooms).toEqual([]);
  });

  it('keeps the rooms when the fetch fails', async () => {
    const { bloc, states } = await start({ value: [{ id: 'old', name: 'Stored', devices: [] }] });
    cloudRooms = { not: 'a list' };
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    // The read throws before anything is published, so not even the empty list that precedes a new
    // one appears.
    expect(states).toEqual([]);
    expect(names(bloc.state)).toEqual(['Stored']);
  });

  /** Quick edits made from the screen's snapshot, against a cloud that answers PUTs with `puts`. */
  const races: {
    name: string;
    /**
     * Statuses of the first PUTs; later ones get 200.
     */
    puts: number[];
    edits: (bloc: RoomBloc, snapshot: RoomState) => void;
    devices: string[][];
  }[] = [
    {
      name: 'two device switches, the second while the first PUT runs',
      puts: [],
      edits: (bloc, s) => {
        bloc.add(new RoomDevice(s.value[1]!, '5', true));
        bloc.add(new RoomDevice(s.value[1]!, '6', true));
      },
      devices: [['1'], ['5', '6'], ['2', '3']],
    },
    {
      name: 'two reorders of a room from one snapshot',
      puts: [],
      // The second move works on the list the first one left: ['2', '3'] becomes ['3', '2'], then
      // '2' at position 1 goes back to the front. Applied to the snapshot it would have ended as
      // ['3', '2'].
      edits: (bloc, s) => {
        bloc.add(new RoomDeviceReorder(s.value[2]!, 0, 1));
        bloc.add(new RoomDeviceReorder(s.value[2]!, 0, 1));
      },
      devices: [['1'], [], ['2', '3']],
    },
    {
      name: 'a switch whose PUT fails (500), then succeeds on the retry',
      puts: [500],
      edits: (bloc, s) => bloc.add(new RoomDevice(s.value[1]!, '5', true)),
      devices: [['1'], ['5'], ['2', '3']],
    },
    {
      name: 'a failed switch, then the next switch: neither is lost, the failed one is not sent alone',
      puts: [500, 500],
      // The edits touch different rooms, so a save that carried only one of them would show in the
      // final list.
      edits: (bloc, s) => {
        bloc.add(new RoomDevice(s.value[1]!, '5', true));
        bloc.add(new RoomDevice(s.value[0]!, '1', false));
      },
      devices: [[], ['5'], ['2', '3']],
    },
    {
      name: 'a new room whose PUT fails three times',
      puts: [500, 500, 500],
      edits: (bloc) => bloc.add(new RoomCreate('Garage500')),
      devices: [['1'], [], ['2', '3'], []],
    },
  ];

  it.each(races)('$name: no edit lost, none sent stale', async ({ puts: statuses, edits, devices }) => {
    const { bloc } = await loaded();
    // Copied, because the server takes statuses off the array as it answers.
    putStatuses = [...statuses];
    // The state is read once, before any of the edits is handled, so every edit carries the rooms
    // as they were at first.
    edits(bloc, bloc.state);
    await settle(bloc, 1);
    // Checked before the clock moves through the back-off: the screen shows the edits whether or
    // not a PUT has succeeded.
    expect(bloc.state.value.map((room) => room.devices)).toEqual(devices);
    await saved(bloc);
    expect(bloc.state.saveStatus).toBe('saved');
    expect(cloudDevices()).toEqual(devices);
    // The last body sent is the list as the screen shows it.
    expect((JSON.parse(puts().at(-1)!.text) as { rooms: { devices: string[] }[] }).rooms.map((r) => r.devices)).toEqual(
      devices,
    );
    // PUTs answered with 500 are retried without going to the error reporter.
    expect(reported).toEqual([]);
  });

  it('says a change failed after the retries, keeps it across a restart, and saves it then', async () => {
    const { bloc, states, storage } = await loaded();
    putStatuses = Array.from({ length: SAVE_ATTEMPTS_BEFORE_FAILED }, () => 500);
    bloc.add(new RoomCreate('Garage500'));
    await settle(bloc, 2);
    for (let i = 0; i < 20 && bloc.state.saveStatus !== 'failed'; i++) {
      await clock.advance(5000);
      await settle(bloc);
    }
    // The first two are the empty list and the new one; the failed attempts in between publish
    // nothing until the status turns to 'failed'.
    expect(states.map((s) => s.saveStatus)).toEqual(['pending', 'pending', 'failed']);
    expect(storage.read('RoomBloc')).toMatchObject({ unsaved: true });
    await bloc.close();

    // The next start: the unsaved list is shown and sent before the cloud's list is read.
    putStatuses = [];
    // Only the storage is carried over. The new repository gets its edits from the stored state
    // while the holder is constructed, so the list is there before any event.
    const again = await start(undefined, storage);
    expect(names(again.bloc.state)).toEqual(['A', 'B', 'C', 'Garage500']);
    again.bloc.add(new RoomListRequested());
    await settle(again.bloc);
    await saved(again.bloc);
    // With nothing left to save, this request replaces the list with the cloud's, so finding the
    // new room afterwards shows that it arrived there.
    again.bloc.add(new RoomListRequested());
    await settle(again.bloc);
    expect(names(again.bloc.state)).toEqual(['A', 'B', 'C', 'Garage500']);
    expect(storage.read('RoomBloc')).not.toHaveProperty('unsaved');
  });
});

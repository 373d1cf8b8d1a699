/*
 * Runs two phones, each a real `RoomBloc` and `RoomRepository` with its own fake clock and
 * storage, against one room document held in `cloudRooms`. Each phone talks to its own loopback
 * server, and `putFaults` decides how that server treats the next PUTs. In the table, both phones
 * load the same list, A saves its edits, and B then edits from the list it loaded earlier. The
 * final cloud list, B's list and B's conflict news are compared with the row. A last test closes B
 * with an unsaved edit and opens it again on the same storage.
 */
import { setErrorReporter } from '../core/error_report';
import { setLogSink } from '../core/log';
import { StateStorage } from '../core/state_storage';
import { FakeClock } from '../core/testing/fake_clock';
import { LoopbackCloud, type RecordedRequest } from '../device_repository/testing/loopback_cloud';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemorySecureStore } from '../platform/secure_store/memory';
import type { Room } from './room';
import {
  RoomBloc,
  RoomCreate,
  RoomDevice,
  RoomDeviceReorder,
  type RoomEvent,
  RoomListRequested,
  RoomOrder,
  RoomRemove,
  RoomRename,
} from './room_bloc';
import { RoomIdSource } from './room_id';
import { RoomRepository } from './room_repository';

type PhoneName = 'A' | 'B';
type CloudRooms = { name: string; devices: string[] }[];

/**
 * One account's room document, reached by two phones, each through a loopback server of
 * its own, so a test can make the cloud fail for one phone only.
 */
let cloudRooms: CloudRooms;
/** What the next PUTs of each phone meet: refused (500), or saved with the answer lost (500). */
const putFaults: Record<PhoneName, ('refused' | 'answerLost')[]> = { A: [], B: [] };
/**
 * Empty until `beforeAll` fills it, so it can be used only from inside tests and hooks. The
 * servers live for the whole run; the document and the faults are what each test starts afresh.
 */
const servers = {} as Record<PhoneName, LoopbackCloud>;

function documentServer(phone: PhoneName) {
  return (request: RecordedRequest) => {
    // The id is just the position in the list, so it moves when rooms do: once Kitchen is put
    // first it is "1" and Living Room "2". An id from an older answer may thus point at another
    // room, and an edit made from a stale list cannot be matched by id alone.
    if (request.method === 'GET') return { body: cloudRooms.map((room, i) => ({ id: String(i + 1), ...room })) };
    // One fault is used up per PUT, in order; with none left, the PUT succeeds.
    const fault = putFaults[phone].shift();
    // With "answerLost" the document is stored and the phone still gets a 500, so to the phone it
    // looks the same as a refusal.
    if (fault !== 'refused') {
      const { rooms } = request.body as { rooms: { name: string; devices: string[] }[] };
      // A PUT replaces the whole document, so a phone that sent its stale list would wipe out the
      // other's changes. Only name and devices are kept; ids are made anew by the next GET.
      cloudRooms = rooms.map(({ name, devices }) => ({ name, devices }));
    }
    return fault ? { status: 500, body: { message: 'try again' } } : { body: { ok: true } };
  };
}

let restoreLog: () => void;
let restoreReporter: () => void;
beforeAll(async () => {
  for (const phone of ['A', 'B'] as const) {
    servers[phone] = await LoopbackCloud.start();
    servers[phone].respond = documentServer(phone);
  }
});
afterAll(async () => {
  await servers.A.close();
  await servers.B.close();
});
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  restoreReporter = setErrorReporter(() => {});
  putFaults.A = [];
  putFaults.B = [];
  cloudRooms = [
    { name: 'Living Room', devices: ['d1', 'd5'] },
    { name: 'Kitchen', devices: ['d2'] },
  ];
});
afterEach(() => {
  restoreLog();
  restoreReporter();
});

/**
 * Builds one phone. Passing the storage of an earlier phone plays a restart of the app: the new
 * bloc begins with what the old one stored. Each call makes its own clock, so moving one phone's
 * time fires no retry of the other.
 */
async function phone(name: PhoneName, storage?: StateStorage) {
  const clock = new FakeClock();
  const client = servers[name].client(new MemorySecureStore());
  const repository = new RoomRepository(client, new RoomIdSource(clock), clock);
  const store = storage ?? (await StateStorage.open(new KeyValueFiles(new MemoryKeyValueStorage()).file('state.json')));
  const bloc = new RoomBloc(repository, store);
  /** Lets the events, the saves and every retry run until the cloud has what the phone shows. */
  const settle = async () => {
    // A round waits for the events, then the save, then the events that the save's outcome may
    // add. If the change is still unsaved, a minute of fake time passes, which is the longest wait
    // in `RoomSaver`'s default back-off. The limit of 30 rounds turns an endless retry into a
    // clear error.
    for (let round = 0; round < 30; round++) {
      await bloc.idle();
      await repository.settled();
      await bloc.idle();
      if (bloc.state.saveStatus === 'saved') return;
      await clock.advance(60_000);
    }
    throw new Error(`phone ${name} never saved`);
  };
  return { bloc, repository, settle, storage: store };
}
type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Looks a room up by the name this phone shows at that moment, which can differ from the cloud's.
 * Throwing makes a wrong name in a row fail here and not as a puzzling result later.
 */
const room = (p: Phone, name: string): Room => {
  const found = p.bloc.state.value.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no room ${name} on the phone`);
  return found;
};
const at = (p: Phone, name: string) => p.bloc.state.value.findIndex((candidate) => candidate.name === name);

/** What a phone does, as its screens would: events built from the list it shows. */
type Edit = (p: Phone) => RoomEvent;
/**
 * These helpers return a function and not an event, because ids and positions are known only once
 * the phone shows the room. `device('Garage', 'd3', true)` can follow `create('Garage')` in one
 * row because it is evaluated after the creation has been handled.
 */
const create =
  (name: string): Edit =>
  () =>
    new RoomCreate(name);
const rename =
  (from: string, to: string): Edit =>
  (p) =>
    new RoomRename(room(p, from).id, to);
const remove =
  (name: string): Edit =>
  (p) =>
    new RoomRemove(room(p, name).id);
/**
 * Kitchen is second in the starting list, so this gives `new RoomOrder(0, 1)`.
 */
const putFirst =
  (name: string): Edit =>
  (p) =>
    new RoomOrder(0, at(p, name));
const device =
  (name: string, id: string, add: boolean): Edit =>
  (p) =>
    new RoomDevice(room(p, name), id, add);
/**
 * For d5 in a room with d1 and d5 the positions are 0 and 1.
 */
const deviceFirst =
  (name: string, id: string): Edit =>
  (p) =>
    new RoomDeviceReorder(room(p, name), 0, room(p, name).devices.indexOf(id));

interface Row {
  readonly name: string;
  /** Done by A first, each saved before B acts: B still shows the list it loaded. */
  readonly a: readonly Edit[];
  readonly b: readonly Edit[];
  /**
   * The first entry meets B's first PUT after A has finished; left out, all of B's PUTs succeed.
   */
  readonly bFaults?: ('refused' | 'answerLost')[];
  /**
   * Compared as arrays, so the order of rooms and of devices counts.
   */
  readonly cloud: CloudRooms;
  /** The rooms B is told it could not keep edits of. */
  readonly bConflicts?: readonly string[];
}

/**
 * Each row starts from Living Room with d1 and d5, and Kitchen with d2. In the "answerLost" row
 * the first PUT is stored although B sees an error, so the retry meets a cloud that already has
 * B's change; a single Garage in the expected list shows it was not added again.
 */
const rows: Row[] = [
  {
    name: "B's new room waits for a retry while A adds one: both stay",
    a: [create('Office')],
    b: [create('Garage')],
    bFaults: ['refused'],
    cloud: [
      { name: 'Living Room', devices: ['d1', 'd5'] },
      { name: 'Kitchen', devices: ['d2'] },
      { name: 'Office', devices: [] },
      { name: 'Garage', devices: [] },
    ],
  },
  {
    name: "B's first save after A's change keeps A's room",
    a: [create('Office')],
    b: [device('Kitchen', 'd3', true)],
    cloud: [
      { name: 'Living Room', devices: ['d1', 'd5'] },
      { name: 'Kitchen', devices: ['d2', 'd3'] },
      { name: 'Office', devices: [] },
    ],
  },
  {
    name: 'A reorders the rooms while B moves a device in, retried: both stay',
    a: [putFirst('Kitchen')],
    b: [device('Living Room', 'd3', true)],
    bFaults: ['refused', 'refused'],
    cloud: [
      { name: 'Kitchen', devices: ['d2'] },
      { name: 'Living Room', devices: ['d1', 'd5', 'd3'] },
    ],
  },
  {
    name: 'both put a device into one room',
    a: [device('Kitchen', 'd3', true)],
    b: [device('Kitchen', 'd4', true)],
    bFaults: ['refused'],
    cloud: [
      { name: 'Living Room', devices: ['d1', 'd5'] },
      { name: 'Kitchen', devices: ['d2', 'd3', 'd4'] },
    ],
  },
  {
    name: 'A takes a device out of a room whose devices B reorders: it stays out',
    a: [device('Living Room', 'd5', false)],
    b: [deviceFirst('Living Room', 'd5'), create('Hall')],
    bFaults: ['refused'],
    cloud: [
      { name: 'Living Room', devices: ['d1'] },
      { name: 'Kitchen', devices: ['d2'] },
      { name: 'Hall', devices: [] },
    ],
  },
  {
    name: 'A removes a room B puts a device into: B is told, the room stays removed',
    a: [remove('Kitchen')],
    b: [device('Kitchen', 'd3', true), create('Hall')],
    cloud: [
      { name: 'Living Room', devices: ['d1', 'd5'] },
      { name: 'Hall', devices: [] },
    ],
    bConflicts: ['Kitchen'],
  },
  {
    name: 'A removes a room B renames: B is told by the name it shows, the room stays removed',
    a: [remove('Kitchen')],
    b: [rename('Kitchen', 'Cuisine')],
    bFaults: ['refused'],
    cloud: [{ name: 'Living Room', devices: ['d1', 'd5'] }],
    bConflicts: ['Cuisine'],
  },
  {
    name: 'A renames a room B puts a device into: B is told, A’s name stays',
    a: [rename('Kitchen', 'Cuisine')],
    b: [device('Kitchen', 'd3', true)],
    cloud: [
      { name: 'Living Room', devices: ['d1', 'd5'] },
      { name: 'Cuisine', devices: ['d2'] },
    ],
    bConflicts: ['Kitchen'],
  },
  {
    name: 'both remove one room: no conflict',
    a: [remove('Kitchen')],
    b: [remove('Kitchen')],
    cloud: [{ name: 'Living Room', devices: ['d1', 'd5'] }],
  },
  {
    name: 'B’s save reached the cloud but its answer was lost: the retry adds nothing twice',
    a: [],
    b: [create('Garage'), rename('Living Room', 'Lounge'), device('Garage', 'd3', true)],
    bFaults: ['answerLost'],
    cloud: [
      { name: 'Lounge', devices: ['d1', 'd5'] },
      { name: 'Kitchen', devices: ['d2'] },
      { name: 'Garage', devices: ['d3'] },
    ],
  },
];

describe('two phones editing the rooms of one account', () => {
  it.each(rows)('$name', async (row) => {
    const a = await phone('A');
    const b = await phone('B');
    // Both load before either edits. B is not asked to load again, so its later edits are built on
    // this list.
    for (const p of [a, b]) {
      p.bloc.add(new RoomListRequested());
      await p.settle();
    }
    for (const edit of row.a) {
      a.bloc.add(edit(a));
      await a.settle();
    }
    // Copied because the server shifts entries off the array, which would otherwise empty the row
    // itself.
    putFaults.B = [...(row.bFaults ?? [])];
    // B's edits go in one after another, each against what B shows, as from its screens.
    for (const edit of row.b) {
      b.bloc.add(edit(b));
      // Waits for the bloc only, not for the save, so a later edit can arrive while an earlier one
      // is unsaved or waiting for its retry.
      await b.bloc.idle();
    }
    await b.settle();

    expect(cloudRooms).toEqual(row.cloud);
    // A row without `bConflicts` expects an empty list, so unexpected news fails it too.
    expect(b.bloc.state.conflict?.rooms ?? []).toEqual(row.bConflicts ?? []);
    // What B shows is what the cloud has, without a fetch.
    expect(b.bloc.state.value.map(({ name, devices }) => ({ name, devices }))).toEqual(row.cloud);
    await a.bloc.close();
    await b.bloc.close();
  });

  it('keeps an edit across a restart and makes it on the list the other phone left', async () => {
    const a = await phone('A');
    const b = await phone('B');
    for (const p of [a, b]) {
      p.bloc.add(new RoomListRequested());
      await p.settle();
    }
    putFaults.B = ['refused'];
    b.bloc.add(new RoomCreate('Garage'));
    await b.bloc.idle();
    // The refused attempt ends here. Nothing moves B's clock afterwards, so the retry stays
    // waiting until the phone is closed.
    await b.repository.settled();
    await b.bloc.idle();
    expect(b.bloc.state.saveStatus).toBe('pending');
    // The app stops before the retry.
    await b.bloc.close();
    a.bloc.add(new RoomCreate('Office'));
    await a.settle();

    const again = await phone('B', b.storage);
    // Checked before the list is requested: Garage comes from the storage, and Office is not known
    // yet.
    expect(again.bloc.state.value.map((r) => r.name)).toEqual(['Living Room', 'Kitchen', 'Garage']);
    again.bloc.add(new RoomListRequested());
    await again.settle();
    // Garage lands after Office because the kept edit is made on the fetched list. Sending the
    // stored list as it was would have removed Office.
    expect(cloudRooms.map((r) => r.name)).toEqual(['Living Room', 'Kitchen', 'Office', 'Garage']);
    expect(again.bloc.state.value.map((r) => r.name)).toEqual(['Living Room', 'Kitchen', 'Office', 'Garage']);
  });
});

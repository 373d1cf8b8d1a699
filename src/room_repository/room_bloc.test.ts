import { setErrorReporter } from '../core/error_report';
import { StateStorage } from '../core/state_storage';
import { FakeClock } from '../core/testing/fake_clock';
import { Device } from '../device_repository/models/device';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { createHttpClient } from '../utils/http_client';
import { TestServer } from '../utils/testing/http_test_support';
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
import type { RoomState } from './room_state';

describe('moveItem', () => {
  it.each<[number, number, string[]]>([
    [3, 0, ['B', 'C', 'A']],
    [0, 2, ['C', 'A', 'B']],
    [2, 0, ['B', 'A', 'C']],
    [1, 1, ['A', 'B', 'C']],
  ])('new %i, old %i gives %j', (newIndex, oldIndex, expected) => {
    expect(moveItem(['A', 'B', 'C'], newIndex, oldIndex)).toEqual(expected);
  });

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
    expect(room.sortedDevices([device('z'), device('x')]).map((d) => d.id)).toEqual(['x', 'z']);
  });
});

describe('RoomIdSource', () => {
  it('gives distinct, increasing ids within one millisecond', () => {
    const ids = new RoomIdSource(new FakeClock(Date.UTC(2024, 0, 15, 10, 20, 30, 123)));
    const [first, second] = [ids.next(), ids.next()];
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.123000$/);
    expect(second).toMatch(/\.123001$/);
  });
});

describe('RoomBloc', () => {
  let server: TestServer;
  let cloudRooms: unknown;
  let failPut: boolean;
  let reported: unknown[];
  let restoreReporter: () => void;
  const clock = new FakeClock();

  beforeAll(async () => {
    server = await TestServer.start();
    server.respond = (request) => {
      if (request.method === 'GET') return { body: JSON.stringify(cloudRooms) };
      return failPut ? { status: 500 } : { body: '{"ok":true}' };
    };
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
    cloudRooms = [
      { name: 'A', devices: ['1'] },
      { name: 'B', devices: [] },
      { name: 'C', devices: ['2', '3'] },
    ];
    failPut = false;
    reported = [];
    restoreReporter = setErrorReporter((error) => reported.push(error));
  });
  afterEach(() => {
    restoreReporter();
  });

  async function start(stored?: unknown) {
    const files = new KeyValueFiles(new MemoryKeyValueStorage());
    const file = files.file('tmp/state_storage.json');
    if (stored !== undefined) await file.write(JSON.stringify({ RoomBloc: stored }));
    const storage = await StateStorage.open(file);
    const repository = new RoomRepository(
      createHttpClient({ settings: { apiBaseUrl: server.baseUrl }, secureStore: new MemorySecureStore() }),
      new RoomIdSource(clock),
    );
    const bloc = new RoomBloc(repository, storage);
    const states: RoomState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, states, storage };
  }

  /** Waits for the queued events and the requests they send. */
  async function settle(bloc: RoomBloc, requests?: number) {
    for (let i = 0; i < 200 && (requests === undefined || server.requests.length < requests); i++) {
      await clock.flush();
    }
    await clock.flush();
    return bloc;
  }

  const names = (state: RoomState | undefined) => state?.value.map((room) => room.name);
  const puts = () => server.requests.filter((r) => r.method === 'PUT');

  it('shows a stored list before the fetch and replaces it with the cloud list', async () => {
    const { bloc, states } = await start({ value: [{ id: 'old', name: 'Stored', devices: ['9'] }] });
    expect(names(bloc.state)).toEqual(['Stored']);
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    expect(states.map(names)).toEqual([[], ['A', 'B', 'C']]);
  });

  it('falls back to no rooms on a stored value it cannot read', async () => {
    const { bloc } = await start({ value: [{ id: 1, name: 'Broken' }] });
    expect(bloc.state.value).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it.each<[string, (bloc: RoomBloc) => void, string[]]>([
    ['RoomOrder moves a room down', (bloc) => bloc.add(new RoomOrder(3, 0)), ['B', 'C', 'A']],
    ['RoomOrder moves a room up', (bloc) => bloc.add(new RoomOrder(0, 2)), ['C', 'A', 'B']],
    ['RoomCreate appends a room', (bloc) => bloc.add(new RoomCreate('D')), ['A', 'B', 'C', 'D']],
    ['RoomRemove removes a room', (bloc) => bloc.add(new RoomRemove(bloc.state.value[1]!.id)), ['A', 'C']],
  ])('%s, publishing an empty list first, and sends the whole list', async (_name, send, expected) => {
    const { bloc, states } = await start();
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    states.length = 0;
    send(bloc);
    await settle(bloc, 2);
    expect(states.map(names)).toEqual([[], expected]);
    expect((JSON.parse(puts()[0]!.body) as { rooms: { name: string }[] }).rooms.map((r) => r.name)).toEqual(expected);
  });

  it('moves devices within a room', async () => {
    const { bloc } = await start();
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    bloc.add(new RoomDeviceReorder(bloc.state.value[2]!, 0, 1));
    await settle(bloc, 2);
    expect(bloc.state.value[2]!.devices).toEqual(['3', '2']);
  });

  it('sends the list for a device already in the room, unchanged', async () => {
    const { bloc } = await start();
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    bloc.add(new RoomDevice(bloc.state.value[0]!, '1', true));
    bloc.add(new RoomDevice(bloc.state.value[1]!, '5', true));
    await settle(bloc, 3);
    expect(bloc.state.value.map((room) => room.devices)).toEqual([['1'], ['5'], ['2', '3']]);
    expect(puts()).toHaveLength(2);
  });

  it('publishes nothing when the cloud refuses a device change', async () => {
    const { bloc, states } = await start();
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    states.length = 0;
    failPut = true;
    bloc.add(new RoomDevice(bloc.state.value[1]!, '5', true));
    await settle(bloc, 2);
    expect(states).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('removing the last room publishes one empty list and sends nothing', async () => {
    cloudRooms = [{ name: 'Only', devices: [] }];
    const { bloc, states, storage } = await start();
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    states.length = 0;
    bloc.add(new RoomRemove(bloc.state.value[0]!.id));
    await settle(bloc);
    expect(states.map(names)).toEqual([[]]);
    expect(puts()).toEqual([]);
    expect(storage.read('RoomBloc')).toEqual({ value: [] });
  });

  it('keeps the rooms when the fetch fails', async () => {
    const { bloc, states } = await start({ value: [{ id: 'old', name: 'Stored', devices: [] }] });
    cloudRooms = { not: 'a list' };
    bloc.add(new RoomListRequested());
    await settle(bloc, 1);
    expect(states).toEqual([]);
    expect(names(bloc.state)).toEqual(['Stored']);
  });
});

/*
 * Checks what the device list looks like after a trip through the state storage: which values
 * survive, that radio codes stay out of the file, and what happens when the stored value is
 * missing or unreadable. An object in memory plays the file, so a test can inspect the written
 * text and open a second storage on it, as a new start of the app would. Reading can also write: a
 * list still holding codes is saved again without them.
 */
import { setErrorReporter } from '../../core/error_report';
import { StateStorage } from '../../core/state_storage';
import { Device } from '../models/device';
import { LastKnownHome } from './last_known_home';

/**
 * Read and write share `file.text`, so whatever one storage writes is what the next one opened on
 * this object reads.
 */
async function openStorage(text: string | null = null) {
  const file = { text, read: async () => file.text, write: async (next: string) => void (file.text = next) };
  return { file, storage: await StateStorage.open(file) };
}

/**
 * Three shapes of entry: a hub with sensors and alarms, a channel with a parent, and an appliance
 * with energy values. The members each leaves out show what the reader fills in.
 */
const cloudList = [
  {
    id: '106',
    category: 'device',
    type: 'security',
    topic: 'hub',
    name: 'Front Guard',
    location: 'Hall',
    extra: { securityStatus: 'Away', other: 1 },
    sensors: [{ id: 's1', name: 'Door', icon: 'd.png', location: 'Hall', code: 'C1', notifications: true }],
    alarms: [{ id: 'a1', name: 'Siren', icon: 's.png', location: 'Hall', code: 'C2', notifications: false }],
  },
  {
    id: '111',
    parent: '104',
    category: 'channel',
    type: 'relay',
    topic: 'relay',
    channelIndex: 1,
    channelEnabled: true,
    name: 'Relay 1',
  },
  {
    id: '101',
    category: 'device',
    type: 'appliance',
    topic: 'plug',
    name: 'Socket',
    status: true,
    wifiStrength: 80,
    energy: { voltage: 229, power: 98, current: 0.456, today: 1.5, yesterday: 2.25 },
  },
];

/** The cloud's entry as the file gives it back: its sensors and alarms with empty codes. */
function withEmptyCodes(json: (typeof cloudList)[number]) {
  // An entry without such a list keeps undefined here instead of gaining an empty one.
  const empty = (peers: readonly object[] | undefined) => peers?.map((peer) => ({ ...peer, code: '' }));
  return { ...json, sensors: empty(json.sensors), alarms: empty(json.alarms) };
}

describe('the last known home', () => {
  it('gives back the list it kept, every entry offline until its device reports', async () => {
    const { file, storage } = await openStorage();
    const devices = cloudList.map((json) => Device.fromJson(json));
    const live = devices.map((device) => device.copyWith({ isOnline: true }));
    // The entries are saved as online, so reading them back offline proves that the flag is not
    // carried over.
    await new LastKnownHome(storage).save(live);

    const reopened = new LastKnownHome(await StateStorage.open(file)).read();
    expect(reopened).toEqual(cloudList.map((json) => Device.fromJson(withEmptyCodes(json))));
    // Missing members come back as the reader's defaults: no parent is null, no channel index is
    // 0.
    expect(reopened.map((device) => [device.id, device.parent, device.channelIndex, device.location])).toEqual([
      ['106', null, 0, 'Hall'],
      ['111', '104', 1, ''],
      ['101', null, 0, ''],
    ]);
    expect(reopened[0]!.extra).toEqual({ securityStatus: 'Away', other: 1 });
    expect(reopened.every((device) => !device.isOnline)).toBe(true);
  });

  it('reads a file kept by an earlier version, and writes the same values back', async () => {
    // As an earlier version wrote it: its own order of keys, the mode inside "extra".
    const earlier = {
      id: '106',
      parent: null,
      channelIndex: 0,
      channelEnabled: false,
      topic: 'hub',
      category: 'device',
      type: 'security',
      name: 'Front Guard',
      icon: 'g.png',
      location: 'Hall',
      status: true,
      status1: false,
      status2: true,
      channelsCount: 1,
      extra: { securityStatus: 'Disarm', other: 1 },
      wifiStrength: 70,
      ip: '10.0.0.2',
      rgb: { color: 'FF8800', dimmer: 40, ct: 200, scheme: 2, speed: 3 },
      energy: { voltage: 229, power: 98, current: 0.456, today: 1.5, yesterday: 2.25 },
      sensor: { temperature: 21.5, humidity: 40 },
      sensors: [{ id: 's1', name: 'Door', icon: 'd.png', location: 'Hall', code: 'C1', notifications: true }],
      alarms: [{ id: 'a1', name: 'Siren', icon: 's.png', location: 'Hall', code: 'C2', notifications: false }],
    };
    // The key must be the one `LastKnownHome` stores under, or `read` would find nothing and
    // return an empty list.
    const { file, storage } = await openStorage(JSON.stringify({ DeviceBloc: [earlier] }));
    const home = new LastKnownHome(storage);
    const [device] = home.read();
    expect(device).toMatchObject({ security: 'Disarm', status2: true, wifiStrength: 70, icon: 'g.png' });
    expect(device!.rgb).toMatchObject({ color: 'FF8800', speed: 3 });

    // Reading alone rewrites the file without the radio codes; everything else stays.
    const { sensors, alarms, ...rest } = earlier;
    // The file loses the `code` member altogether; the empty code exists only on the devices in
    // memory.
    const withoutCodes = {
      ...rest,
      sensors: sensors.map(({ code: _code, ...peer }) => peer),
      alarms: alarms.map(({ code: _code, ...peer }) => peer),
    };
    // `read` starts the rewrite without waiting for it, so pending promise callbacks get a turn
    // before the file is examined.
    await Promise.resolve();
    expect(file.text).not.toMatch(/"code"|C1|C2/);
    expect(JSON.parse(file.text!)).toEqual({ DeviceBloc: [withoutCodes] });

    // Saving the device that was read must give the same file: its empty codes are stripped like
    // real ones, and being online leaves no trace.
    await home.save([device!.copyWith({ isOnline: true })]);
    expect(JSON.parse(file.text!)).toEqual({ DeviceBloc: [withoutCodes] });
  });

  it('never writes a radio code, and reads its own file back with the codes empty', async () => {
    const { file, storage } = await openStorage();
    const devices = cloudList.map((json) => Device.fromJson(json));
    // Shows that the code was there before saving; without this, its absence from the file would
    // prove nothing.
    expect(devices[0]!.sensors[0]!.code).toBe('C1');
    await new LastKnownHome(storage).save(devices);

    // Looks for the member name as well as both values, so even an empty code in the file would
    // fail.
    expect(file.text).not.toMatch(/"code"|C1|C2/);
    const [hub] = new LastKnownHome(await StateStorage.open(file)).read();
    expect(hub!.sensors.map((sensor) => [sensor.name, sensor.code])).toEqual([['Door', '']]);
    expect(hub!.alarms.map((alarm) => [alarm.name, alarm.code])).toEqual([['Siren', '']]);
  });

  // Nothing stored is the normal first start and returns early without a report. The other two
  // throw inside `read`, which reports the error and gives up the whole list, even when a single
  // entry is at fault.
  it.each([
    ['nothing stored', null, false],
    ['not a list', '{"DeviceBloc":{"devices":[]}}', true],
    ['an entry of the wrong kind', '{"DeviceBloc":[{"id":"1"}]}', true],
  ])('starts empty from %s, and reports a value it cannot read', async (_case, text, reported) => {
    const errors: unknown[] = [];
    // The reporter is shared by the whole module, so the function returned here puts the previous
    // one back afterwards.
    const restore = setErrorReporter((error) => errors.push(error));
    const { storage } = await openStorage(text);
    expect(new LastKnownHome(storage).read()).toEqual([]);
    restore();
    expect(errors.length > 0).toBe(reported);
  });

  it('is forgotten', async () => {
    const { storage } = await openStorage();
    const home = new LastKnownHome(storage);
    // Something has to be stored first, or the empty list at the end would say nothing about
    // `forget`.
    await home.save([Device.fromJson(cloudList[2])]);
    await home.forget();
    expect(home.read()).toEqual([]);
  });
});

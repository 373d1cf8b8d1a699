/*
 * Checks that a saved device list comes back after a restart, with a plain object playing the
 * state file. Cloud records become devices, are saved through one storage and are read through a
 * second one opened on the same object, so the list has to survive as text. The other cases cover
 * stored text that holds no usable list, and a list that was forgotten.
 */
import { setErrorReporter } from '../../core/error_report';
import { StateStorage } from '../../core/state_storage';
import { Device } from '../models/device';
import { LastKnownHome } from './last_known_home';

/**
 * `read` and `write` both go through `file.text`, so a storage opened later on the same `file`
 * sees what an earlier one wrote.
 */
async function openStorage(text: string | null = null) {
  const file = { text, read: async () => file.text, write: async (next: string) => void (file.text = next) };
  return { file, storage: await StateStorage.open(file) };
}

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

describe('the last known home', () => {
  it('gives back the list it kept, every entry offline until its device reports', async () => {
    const { file, storage } = await openStorage();
    const devices = cloudList.map((json) => Device.fromJson(json));
    // Marked online on purpose: `deviceToJson` leaves `isOnline` out, so the flag is lost on
    // saving and the restored list must equal `devices`, not `live`.
    const live = devices.map((device) => device.copyWith({ isOnline: true }));
    await new LastKnownHome(storage).save(live);

    const reopened = new LastKnownHome(await StateStorage.open(file)).read();
    expect(reopened).toEqual(devices);
    expect(reopened.map((device) => [device.id, device.parent, device.channelIndex, device.location])).toEqual([
      ['106', null, 0, 'Hall'],
      ['111', '104', 1, ''],
      ['101', null, 0, ''],
    ]);
    expect(reopened[0]!.extra).toEqual({ securityStatus: 'Away', other: 1 });
    expect(reopened.every((device) => !device.isOnline)).toBe(true);
  });

  it.each([
    ['nothing stored', null, false],
    ['not a list', '{"DeviceBloc":{"devices":[]}}', true],
    ['an entry of the wrong kind', '{"DeviceBloc":[{"id":"1"}]}', true],
  ])('starts empty from %s, and reports a value it cannot read', async (_case, text, reported) => {
    const errors: unknown[] = [];
    const restore = setErrorReporter((error) => errors.push(error));
    const { storage } = await openStorage(text);
    expect(new LastKnownHome(storage).read()).toEqual([]);
    restore();
    // Null returns before the `try`, so nothing is reported. The other two throw inside it: the
    // object at the `Array.isArray` check, the entry in `Device.fromJson` because it has no
    // category.
    expect(errors.length > 0).toBe(reported);
  });

  it('is forgotten', async () => {
    const { storage } = await openStorage();
    const home = new LastKnownHome(storage);
    await home.save([Device.fromJson(cloudList[2])]);
    await home.forget();
    // Read through the storage that is still open, so the removal has to show there and not just
    // after the next opening.
    expect(home.read()).toEqual([]);
  });
});

/*
 * Checks the rules for saving a device from the name page: the body sent, where the app goes next,
 * which names are accepted and which existing device owns a topic. Most of them turn on `parent`:
 * a device with one is treated as a channel.
 */
import { Device } from '../../device_repository/models/device';
import { afterSave, DeviceInfo, deviceOfTopic, givenName, saveBody } from './device_save';

const socket = Device.fromJson({
  id: '7',
  topic: 'quenlor_5C2A01',
  name: 'Socket',
  location: 'Hall',
  type: 'appliance',
  category: 'device',
});
/**
 * Shares its topic with the relay board further down, so the topic alone cannot tell the two
 * apart.
 */
const channel = Device.fromJson({
  id: '112',
  parent: '104',
  topic: 'quenlor_5C2A04',
  category: 'channel',
  type: 'relay',
  channelIndex: 2,
  channelEnabled: true,
  name: 'Pump',
});

describe('the save body', () => {
  // `sn` comes from the input's topic, not from the device: the socket has its own topic, yet the
  // body carries quenlor_9F03B2. A channel sends its id and parent instead and no topic.
  it.each<[string, Device | null, object, 'home' | 'back_two']>([
    ['a new device', null, { sn: 'quenlor_9F03B2', icon: 'http://i/plug.png', name: 'Kettle', location: '' }, 'home'],
    [
      'an existing device',
      socket,
      { sn: 'quenlor_9F03B2', icon: 'http://i/plug.png', name: 'Kettle', location: '' },
      'home',
    ],
    [
      'a channel',
      channel,
      { channel: '112', enabled: true, parent: '104', icon: 'http://i/plug.png', name: 'Kettle', location: '' },
      'back_two',
    ],
  ])('of %s', (_name, device, body, back) => {
    const input = { topic: 'quenlor_9F03B2', icon: 'http://i/plug.png', name: 'Kettle', location: '', device };
    // Strict equality also rejects extra keys that hold undefined, such as a `channel` on a plain
    // device.
    expect(saveBody(input)).toStrictEqual(body);
    expect(afterSave(device)).toBe(back);
  });
});

describe('DeviceInfo', () => {
  // The comparison is case-sensitive, so "Security" has no location; a missing or non-text
  // `blockName` throws instead of counting as false.
  it.each<[unknown, boolean | 'fails']>([
    [{ blockName: 'security', name: 'x' }, true],
    [{ blockName: 'relay' }, false],
    [{ blockName: 'Security' }, false],
    [{ name: 'x' }, 'fails'],
    [{ blockName: 3 }, 'fails'],
    [[], 'fails'],
  ])('%j has a location: %s', (json, expected) => {
    if (expected === 'fails') expect(() => DeviceInfo.fromJson(json)).toThrow();
    else expect(DeviceInfo.fromJson(json).hasLocation).toBe(expected);
  });
});

// `trim` also removes the no-break space, so a name made of such blanks is null.
describe('givenName', () => {
  test.each([
    ['Kettle', 'Kettle'],
    ['  Tea kettle  ', 'Tea kettle'],
    ['\tLamp\n', 'Lamp'],
    ['', null],
    ['   ', null],
    ['\u00a0\n', null],
  ])('%j → %j', (typed, saved) => expect(givenName(typed)).toBe(saved));
});

describe('deviceOfTopic', () => {
  const board = Device.fromJson({ id: '104', topic: 'quenlor_5C2A04', name: 'Relay board', category: 'device' });
  // List order must not matter while a parentless entry exists: the board wins though the channel
  // comes first. With no such entry, the first match is returned.
  it.each<[string, readonly Device[], string, string | null]>([
    ['no device of the topic', [socket, board], 'quenlor_9F03B2', null],
    ['a device', [socket, board], 'quenlor_5C2A01', 'Socket'],
    [
      'a device listed after its channel: the device, not the channel',
      [channel, board],
      'quenlor_5C2A04',
      'Relay board',
    ],
    ['only a channel', [channel], 'quenlor_5C2A04', 'Pump'],
  ])('%s', (_name, devices, topic, expected) => {
    expect(deviceOfTopic(devices, topic)?.name ?? null).toBe(expected);
  });
});

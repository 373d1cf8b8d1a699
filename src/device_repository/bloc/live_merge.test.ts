/*
 * Checks how `withLiveStates` joins a held device list with a newly fetched one. Each case gives
 * both lists and the fields expected in the result, so a case can show which side a field came
 * from. The fixtures carry a full set of link-reported values, and spreading them into an
 * expectation checks that every one of them survived the merge.
 */
import { Device, type DeviceInit } from '../models/device';
import { DeviceEnergy } from '../models/device_energy';
import { DeviceRgb } from '../models/device_rgb';
import { DeviceSensor } from '../models/device_sensor';
import { withLiveStates } from './live_merge';

/**
 * The topic falls back to the id, and `init` is spread last so a case can set its own topic, as
 * the channel cases do to share "relay".
 */
const entry = (init: Partial<DeviceInit> & { id: string }): Device =>
  new Device({ category: 'device', topic: init.id, ...init });

/**
 * One value for each key that the merge copies from a held entry. The merge looks only at held
 * entries with `isOnline` true, so that flag also makes the others count.
 */
const live = {
  isOnline: true,
  status: true,
  status1: true,
  status2: true,
  wifiStrength: 70,
  ip: '10.0.0.9',
  rgb: new DeviceRgb({ color: 'ff000000' }),
  energy: new DeviceEnergy({ power: 120 }),
  sensor: new DeviceSensor({ temperature: 21.5 }),
};

describe('withLiveStates', () => {
  const heldSocket = entry({ id: '1', name: 'Lamp', ...live });
  // `status: false` comes after the spread and overrides it, so this entry has output 1 on but its
  // own status off; a merge that mixed up the two would show.
  const heldChannel = entry({ id: '5', topic: 'relay', parent: '4', channelIndex: 2, ...live, status: false });

  test.each([
    {
      what: 'a renamed entry keeps the link’s state and takes the new name and icon',
      held: [heldSocket],
      fetched: [entry({ id: '1', name: 'Desk lamp', icon: 'new.png' })],
      expected: [{ name: 'Desk lamp', icon: 'new.png', ...live }],
    },
    {
      what: 'a new topic starts unknown beside a held one',
      held: [heldSocket],
      fetched: [entry({ id: '1', name: 'Lamp' }), entry({ id: '2', name: 'Fan', status: true })],
      expected: [{ ...live }, { name: 'Fan', isOnline: false, status: true }],
    },
    {
      what: 'a channel is matched by its index on the shared topic',
      held: [heldChannel],
      fetched: [
        entry({ id: '6', topic: 'relay', parent: '4', channelIndex: 1, name: 'One' }),
        entry({ id: '5', topic: 'relay', parent: '4', channelIndex: 2, name: 'Two' }),
      ],
      expected: [
        { name: 'One', isOnline: false },
        { name: 'Two', isOnline: true, status1: true, status: false },
      ],
    },
    {
      what: 'an entry the link never reported (or reported offline) is taken as fetched',
      held: [entry({ id: '1', status: true })],
      fetched: [entry({ id: '1', status: false })],
      expected: [{ isOnline: false, status: false }],
    },
    {
      what: 'the cloud’s own fields come from the fetched list',
      held: [entry({ id: '3', topic: 'hub', ...live, channelEnabled: true, security: 'Away' })],
      fetched: [entry({ id: '3', topic: 'hub', channelEnabled: false, security: 'Disarm' })],
      expected: [{ channelEnabled: false, security: 'Disarm', isOnline: true }],
    },
    {
      what: 'an entry gone from the cloud is gone',
      held: [heldSocket],
      fetched: [],
      expected: [],
    },
  ])('$what', ({ held, fetched, expected }) => {
    const merged = withLiveStates(held, fetched);
    // The length is checked first because the loop below runs over `merged`: with an empty result
    // it would assert nothing and pass.
    expect(merged).toHaveLength(expected.length);
    // Only the listed fields are compared, by position, so the result must also keep the fetched
    // order.
    merged.forEach((device, i) => expect(device).toMatchObject(expected[i]!));
  });
});

import type { Device, DevicePatch } from '../models/device';

/** What the live link reports about an entry; the cloud's list never holds its truth. */
const liveKeys = [
  'isOnline',
  'status',
  'status1',
  'status2',
  'wifiStrength',
  'ip',
  'rgb',
  'energy',
  'sensor',
] as const satisfies readonly (keyof DevicePatch)[];

const entryKey = (device: Device): string => `${device.channelIndex}\u0000${device.topic}`;

/**
 * A list fetched anew, with each entry that the held list knows (same topic and channel)
 * keeping what the link reported for it: the link does not hear a held topic's retained
 * reports again, so taking the cloud's copy would leave a live device offline until a
 * reload. Entries the link never reported (offline in the held list) and new topics are
 * taken as fetched.
 */
export function withLiveStates(held: readonly Device[], fetched: readonly Device[]): Device[] {
  const live = new Map<string, Device>();
  for (const device of held) if (device.isOnline) live.set(entryKey(device), device);
  if (live.size === 0) return [...fetched];
  return fetched.map((device) => {
    const known = live.get(entryKey(device));
    if (!known) return device;
    const patch: Record<string, unknown> = {};
    for (const key of liveKeys) patch[key] = known[key];
    return device.copyWith(patch);
  });
}

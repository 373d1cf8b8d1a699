import { valueEquals } from '../../core/value_object';
import type { Device, DevicePatch } from '../models/device';
import { DeviceRgb, type DeviceRgbFields } from '../models/device_rgb';
import type { DeviceStream } from '../mqtt/device_stream';
import { type DeviceState, idIndex, shareIdIndex } from './device_state';

/**
 * The update rules of `DeviceState`. Each keeps every entry it does not change, and gives
 * back the very same state when nothing changed: the poll brings a steady stream of
 * identical reports, and an unchanged state must cost one comparison, not a deep one.
 */

/** Positions of each topic's entries, per device list; lists made by an update share their source's. */
const topicIndexes = new WeakMap<readonly Device[], ReadonlyMap<string, readonly number[]>>();

function topicIndex(devices: readonly Device[]): ReadonlyMap<string, readonly number[]> {
  let index = topicIndexes.get(devices);
  if (!index) {
    const built = new Map<string, number[]>();
    devices.forEach((device, i) => {
      const positions = built.get(device.topic);
      if (positions) positions.push(i);
      else built.set(device.topic, [i]);
    });
    index = built;
    topicIndexes.set(devices, index);
  }
  return index;
}

const noPositions: readonly number[] = [];

function updateAt(
  state: DeviceState,
  positions: Iterable<number>,
  matches: (device: Device) => boolean,
  update: (device: Device) => Device,
): DeviceState {
  const { devices } = state;
  let next: Device[] | null = null;
  for (const i of positions) {
    const device = devices[i]!;
    if (!matches(device)) continue;
    const updated = update(device);
    if (updated === device || updated.equals(device)) continue;
    next ??= devices.slice();
    next[i] = updated;
  }
  if (!next) return state;
  // Updates never change a topic or an id, so the new list has the same layout.
  const index = topicIndexes.get(devices);
  if (index) topicIndexes.set(next, index);
  shareIdIndex(devices, next);
  return state.copyWith({ devices: next });
}

/** `update` applied to the entry `id`; the same state when it did not change or there is none. */
export function updateEntry(state: DeviceState, id: string, update: (device: Device) => Device): DeviceState {
  const position = idIndex(state.devices).get(id);
  return position === undefined ? state : updateAt(state, [position], () => true, update);
}

/** `update` applied to the entries of `topic` (and of `channel`, when given). */
export function updateTopic(
  state: DeviceState,
  topic: string,
  update: (device: Device) => Device,
  channel?: number,
): DeviceState {
  const positions = topicIndex(state.devices).get(topic) ?? noPositions;
  const matches = channel === undefined ? () => true : (device: Device) => device.channelIndex === channel;
  return updateAt(state, positions, matches, update);
}

/** The device itself when every given value equals its own, so unchanged reports allocate nothing. */
function patched(device: Device, patch: DevicePatch): Device {
  for (const key of Object.keys(patch) as (keyof DevicePatch)[]) {
    const value = patch[key];
    if (value !== undefined && !valueEquals(device[key], value)) return device.copyWith(patch);
  }
  return device;
}

/**
 * Every entry of `topic` (and of `channel`, when given) gets the given values. Without a
 * channel a device and all its channels, which share the topic, change together.
 */
export function updateDevice(state: DeviceState, topic: string, patch: DevicePatch, channel?: number): DeviceState {
  return updateTopic(state, topic, (device) => patched(device, patch), channel);
}

/** Each colour value the light reported replaces the entry's own; the others stay. */
function updateRgb(state: DeviceState, topic: string, colour: Partial<DeviceRgbFields>): DeviceState {
  return updateTopic(state, topic, (device) => {
    const { rgb } = device;
    const next = new DeviceRgb({ ...rgb, ...colour });
    return next.equals(rgb) ? device : device.copyWith({ rgb: next });
  });
}

/**
 * "POWER<n>" on its own topic: a channel entry takes it as its own state only when it is
 * channel n (its siblings share the topic but not the output); any other entry of the
 * topic, the two-output device among them, keeps it as `status1`/`status2`.
 */
function updateOutput(state: DeviceState, topic: string, output: 1 | 2, on: boolean): DeviceState {
  const patch: DevicePatch = output === 1 ? { status1: on } : { status2: on };
  return updateTopic(state, topic, (device) => {
    if (device.parent === null) return patched(device, patch);
    return device.channelIndex === output ? patched(device, { status: on }) : device;
  });
}

/**
 * Folds one decoded report into the state: the rule `DeviceBloc` applies to every
 * `DeviceStream`. An unknown topic, or a value equal to the one held, gives back the
 * very same state.
 */
export function applyDeviceStream(state: DeviceState, event: DeviceStream): DeviceState {
  const { topic, report } = event;
  const byTopic = (patch: DevicePatch) => updateDevice(state, topic, patch);
  switch (report.kind) {
    case 'POWER':
      return updateDevice(state, topic, { status: report.on }, report.channel);
    case 'POWER1':
    case 'POWER2':
      return updateOutput(state, topic, report.kind === 'POWER1' ? 1 : 2, report.on);
    case 'LWT':
      return byTopic({ isOnline: report.online });
    case 'STATUS11':
      return byTopic({ wifiStrength: report.wifiStrength });
    case 'IP':
      return byTopic({ ip: report.ip });
    case 'ENERGY':
      return byTopic({ energy: report.energy });
    case 'RGB':
      return updateRgb(state, topic, report.colour);
    case 'SENSOR':
      return byTopic({ sensor: report.sensor });
    case 'ALARM':
      return report.code === state.alarm ? state : state.copyWith({ alarm: report.code });
  }
}

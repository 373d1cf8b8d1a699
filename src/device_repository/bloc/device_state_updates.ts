import { asJsonObject, readInt, readString, requireDouble, requireInt } from '../../core/json_reader';
import { valueEquals } from '../../core/value_object';
import type { Device, DevicePatch } from '../models/device';
import { DeviceEnergy } from '../models/device_energy';
import { DeviceRgb } from '../models/device_rgb';
import { DeviceSensor } from '../models/device_sensor';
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

/** "Voltage" and "Power" (whole numbers), "Current", "Today" and "Yesterday", all required. */
export function updateEnergy(state: DeviceState, topic: string, data: unknown): DeviceState {
  const obj = asJsonObject(data);
  const energy = new DeviceEnergy({
    voltage: requireInt(obj, 'Voltage'),
    power: requireInt(obj, 'Power'),
    current: requireDouble(obj, 'Current'),
    today: requireDouble(obj, 'Today'),
    yesterday: requireDouble(obj, 'Yesterday'),
  });
  return updateDevice(state, topic, { energy });
}

/** Each colour value the light reported replaces the entry's own; the others stay. */
export function updateRgb(state: DeviceState, topic: string, data: unknown): DeviceState {
  const obj = asJsonObject(data);
  return updateTopic(state, topic, (device) => {
    const { rgb } = device;
    const next = new DeviceRgb({
      color: readString(obj, 'Color', rgb.color),
      dimmer: readInt(obj, 'Dimmer', rgb.dimmer),
      ct: readInt(obj, 'CT', rgb.ct),
      scheme: readInt(obj, 'Scheme', rgb.scheme),
      speed: readInt(obj, 'Speed', rgb.speed),
    });
    return next.equals(rgb) ? device : device.copyWith({ rgb: next });
  });
}

/** "Temperature" and "Humidity", both required. */
export function updateSensor(state: DeviceState, topic: string, data: unknown): DeviceState {
  const obj = asJsonObject(data);
  const sensor = new DeviceSensor({
    temperature: requireDouble(obj, 'Temperature'),
    humidity: requireDouble(obj, 'Humidity'),
  });
  return updateTopic(state, topic, (device) => (device.sensor.equals(sensor) ? device : device.copyWith({ sensor })));
}

/** A report value of the wrong type ends the handling of that report. */
export class DeviceDataError extends Error {
  override readonly name = 'DeviceDataError';

  constructor(kind: string, expected: string) {
    super(`"${kind}" data must be ${expected}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** `data` as a bool; undefined (keep the current value) when absent. */
function optionalBool(kind: string, data: unknown): boolean | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'boolean') throw new DeviceDataError(kind, 'a bool');
  return data;
}

function optionalInt(kind: string, data: unknown): number | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Number.isInteger(data)) throw new DeviceDataError(kind, 'an integer');
  return data as number;
}

function optionalText(kind: string, data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') throw new DeviceDataError(kind, 'text');
  return data;
}

/**
 * "POWER<n>" on its own topic: a channel entry takes it as its own state only when it is
 * channel n (its siblings share the topic but not the output); any other entry of the
 * topic, the two-output device among them, keeps it as `status1`/`status2`.
 */
function updateOutput(state: DeviceState, topic: string, output: 1 | 2, on: boolean | undefined): DeviceState {
  if (on === undefined) return state;
  const patch: DevicePatch = output === 1 ? { status1: on } : { status2: on };
  return updateTopic(state, topic, (device) => {
    if (device.parent === null) return patched(device, patch);
    return device.channelIndex === output ? patched(device, { status: on }) : device;
  });
}

/**
 * Folds one decoded report into the state: the rule `DeviceBloc` applies to every
 * `DeviceStream`. An unknown kind or topic, an absent value, or a value equal to the one
 * held gives back the very same state; a value of the wrong type throws (`DeviceDataError`,
 * or `JsonFormatError` for an object report missing a member), which ends that report only.
 */
export function applyDeviceStream(state: DeviceState, event: DeviceStream): DeviceState {
  const { kind, topic, data } = event;
  const byTopic = (patch: DevicePatch) => updateDevice(state, topic, patch);
  switch (kind) {
    case 'POWER':
      return updateDevice(state, topic, { status: optionalBool(kind, data) }, event.channel);
    case 'POWER1':
    case 'POWER2':
      return updateOutput(state, topic, kind === 'POWER1' ? 1 : 2, optionalBool(kind, data));
    case 'LWT':
      return byTopic({ isOnline: optionalBool(kind, data) });
    case 'STATUS11':
      return byTopic({ wifiStrength: optionalInt(kind, data) });
    case 'IP':
      return byTopic({ ip: optionalText(kind, data) });
    case 'ENERGY':
      return updateEnergy(state, topic, data);
    case 'RGB':
      return updateRgb(state, topic, data);
    case 'SENSOR':
      return updateSensor(state, topic, data);
    case 'ALARM': {
      const alarm = optionalText(kind, data);
      return alarm === undefined || alarm === state.alarm ? state : state.copyWith({ alarm });
    }
    default:
      return state;
  }
}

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

/**
 * The entries of one list as the cloud lists them, whatever their live readings: the
 * same object for every list made from another by reports alone, so what is derived
 * from the listing (the home's cards) is derived once per change of it.
 */
export class Listing {
  private readonly derived = new Map<object, unknown>();

  /** `derive` of the list, made once per listing and key. */
  memo<T>(key: object, derive: () => T): T {
    if (this.derived.has(key)) return this.derived.get(key) as T;
    const value = derive();
    this.derived.set(key, value);
    return value;
  }
}

const listings = new WeakMap<readonly Device[], Listing>();

/**
 * The entries of `devices` that `keep` passes, in order: filtered once per listing, so
 * the reports of a large home never walk the list. `keep` must depend only on what the
 * cloud holds about a device; the entries are those of the list it was filtered from.
 */
export function listedBy(devices: readonly Device[], keep: (device: Device) => boolean): readonly Device[] {
  return listingOf(devices).memo(keep, () => devices.filter(keep));
}

/** The listing of `devices`: its own, or the one of the list it was made from by reports. */
export function listingOf(devices: readonly Device[]): Listing {
  let listing = listings.get(devices);
  if (!listing) {
    listing = new Listing();
    listings.set(devices, listing);
  }
  return listing;
}

/**
 * A list being changed by a run of updates: copied at its first change, and each entry
 * copied once however many updates it takes (the copies are the draft's own until
 * `finish`), so a frame's reports cost one list and one copy per changed device.
 */
class ListDraft {
  private copy: Device[] | null = null;
  private readonly owned = new Set<number>();

  constructor(readonly source: readonly Device[]) {}

  at(i: number): Device {
    return (this.copy ?? this.source)[i]!;
  }

  /** Entry `i` with `patch` (only its defined values); nothing when every value is the one held. */
  patch(i: number, patch: DevicePatch): void {
    const device = this.at(i);
    if (!differs(device, patch)) return;
    if (this.owned.has(i)) {
      for (const key of Object.keys(patch) as (keyof DevicePatch)[]) {
        const value = patch[key];
        if (value !== undefined) (device as unknown as Record<string, unknown>)[key] = value;
      }
      return;
    }
    this.put(i, device.copyWith(patch));
  }

  /** Entry `i` replaced by `device`, a new object of the caller's. */
  put(i: number, device: Device): void {
    (this.copy ??= this.source.slice())[i] = device;
    this.owned.add(i);
  }

  /** The list after the updates: the source itself when nothing changed. */
  finish(readingsOnly: boolean): readonly Device[] {
    const next = this.copy;
    if (!next) return this.source;
    // Updates never change a topic or an id, so the new list has the same layout.
    const index = topicIndexes.get(this.source);
    if (index) topicIndexes.set(next, index);
    shareIdIndex(this.source, next);
    if (readingsOnly) listings.set(next, listingOf(this.source));
    return next;
  }
}

/** Whether any value given in `patch` differs from the device's own. */
function differs(device: Device, patch: DevicePatch): boolean {
  for (const key of Object.keys(patch) as (keyof DevicePatch)[]) {
    const value = patch[key];
    if (value !== undefined && !valueEquals(device[key], value)) return true;
  }
  return false;
}

/** `update` applied to the entry `id`; the same state when it did not change or there is none. */
export function updateEntry(state: DeviceState, id: string, update: (device: Device) => Device): DeviceState {
  const position = idIndex(state.devices).get(id);
  if (position === undefined) return state;
  const device = state.devices[position]!;
  const updated = update(device);
  if (updated === device || updated.equals(device)) return state;
  const draft = new ListDraft(state.devices);
  draft.put(position, updated);
  // What the cloud holds may have changed (a channel shown or not): a listing of its own.
  return state.copyWith({ devices: draft.finish(false) });
}

/**
 * Every entry of `topic` (and of `channel`, when given) gets the given values. Without a
 * channel a device and all its channels, which share the topic, change together.
 */
function updateDevice(draft: ListDraft, topic: string, patch: DevicePatch, channel?: number): void {
  for (const i of topicIndex(draft.source).get(topic) ?? noPositions) {
    if (channel === undefined || draft.at(i).channelIndex === channel) draft.patch(i, patch);
  }
}

/** Each colour value the light reported replaces the entry's own; the others stay. */
function updateRgb(draft: ListDraft, topic: string, colour: Partial<DeviceRgbFields>): void {
  for (const i of topicIndex(draft.source).get(topic) ?? noPositions) {
    const { rgb } = draft.at(i);
    const next = new DeviceRgb({ ...rgb, ...colour });
    if (!next.equals(rgb)) draft.patch(i, { rgb: next });
  }
}

/**
 * "POWER<n>" on its own topic: a channel entry takes it as its own state only when it is
 * channel n (its siblings share the topic but not the output); any other entry of the
 * topic, the two-output device among them, keeps it as `status1`/`status2`.
 */
function updateOutput(draft: ListDraft, topic: string, output: 1 | 2, on: boolean): void {
  const patch: DevicePatch = output === 1 ? { status1: on } : { status2: on };
  for (const i of topicIndex(draft.source).get(topic) ?? noPositions) {
    const device = draft.at(i);
    if (device.parent === null) draft.patch(i, patch);
    else if (device.channelIndex === output) draft.patch(i, { status: on });
  }
}

/** One decoded report folded into `draft`; gives back the alarm code, changed by an alarm report. */
function foldReport(draft: ListDraft, event: DeviceStream, alarm: string): string {
  const { topic, report } = event;
  switch (report.kind) {
    case 'POWER':
      updateDevice(draft, topic, { status: report.on }, report.channel);
      break;
    case 'POWER1':
    case 'POWER2':
      updateOutput(draft, topic, report.kind === 'POWER1' ? 1 : 2, report.on);
      break;
    case 'LWT':
      updateDevice(draft, topic, { isOnline: report.online });
      break;
    case 'STATUS11':
      updateDevice(draft, topic, { wifiStrength: report.wifiStrength });
      break;
    case 'IP':
      updateDevice(draft, topic, { ip: report.ip });
      break;
    case 'ENERGY':
      updateDevice(draft, topic, { energy: report.energy });
      break;
    case 'RGB':
      updateRgb(draft, topic, report.colour);
      break;
    case 'SENSOR':
      updateDevice(draft, topic, { sensor: report.sensor });
      break;
    case 'ALARM':
      return report.code;
  }
  return alarm;
}

/**
 * Folds decoded reports, in order, into the state: the rule `DeviceBloc` applies to what
 * the link delivers. `each` is told of every report after it is folded. An unknown topic,
 * or values equal to the ones held, give back the very same state.
 */
export function applyDeviceStreams(
  state: DeviceState,
  events: readonly DeviceStream[],
  each?: (event: DeviceStream) => void,
): DeviceState {
  const draft = new ListDraft(state.devices);
  let { alarm } = state;
  for (const event of events) {
    alarm = foldReport(draft, event, alarm);
    each?.(event);
  }
  const devices = draft.finish(true);
  if (devices === state.devices && alarm === state.alarm) return state;
  return state.copyWith({ devices, alarm });
}

/** One decoded report folded into the state. */
export function applyDeviceStream(state: DeviceState, event: DeviceStream): DeviceState {
  return applyDeviceStreams(state, [event]);
}

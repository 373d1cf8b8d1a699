import { recordClass } from '../../core/record';
import { copyRecord } from '../../core/value_object';
import type { Device } from '../models/device';
import { NO_ALARM } from '../mqtt/device_message_decoder';
import { type FirstReports, notAsked } from './first_reports';
import { noPendingCommands, type PendingCommands } from './pending_commands';

export interface DeviceStateFields {
  /** The device list in the cloud's order, with live values. */
  readonly devices: readonly Device[];
  /** True while the list is being fetched. */
  readonly isLoading: boolean;
  /** True when the last fetch failed every attempt: the list shown is the last known one. */
  readonly listUnavailable: boolean;
  /** The radio code most recently received from any security device; "XXXXXX" for none. */
  readonly alarm: string;
  /** The commands sent and not yet answered, by entry id: their controls show a pending look. */
  readonly pending: PendingCommands;
  /** Whether the first devices of the list asked for last have said if they are online. */
  readonly firstReports: FirstReports;
}

const stateKeys: readonly (keyof DeviceStateFields)[] = [
  'devices',
  'isLoading',
  'listUnavailable',
  'alarm',
  'pending',
  'firstReports',
];

const noDevices: readonly Device[] = Object.freeze([]);

/**
 * Stands for one device list in `props`: equal only to itself. The updates give back the
 * same list when nothing changed, so comparing states never walks the list.
 */
class ListIdentity {
  constructor(readonly list: readonly Device[]) {}
}

const identities = new WeakMap<readonly Device[], ListIdentity>();

function identityOf(list: readonly Device[]): ListIdentity {
  let identity = identities.get(list);
  if (!identity) {
    identity = new ListIdentity(list);
    identities.set(list, identity);
  }
  return identity;
}

/** Position of each entry id, per device list; lists made by an update share their source's. */
const idIndexes = new WeakMap<readonly Device[], ReadonlyMap<string, number>>();

/** The id index of `devices`, built once per list layout. */
export function idIndex(devices: readonly Device[]): ReadonlyMap<string, number> {
  let index = idIndexes.get(devices);
  if (!index) {
    const built = new Map<string, number>();
    devices.forEach((device, i) => {
      if (!built.has(device.id)) built.set(device.id, i);
    });
    index = built;
    idIndexes.set(devices, index);
  }
  return index;
}

/** Lets `next`, which holds the same ids at the same positions as `source`, use its index. */
export function shareIdIndex(source: readonly Device[], next: readonly Device[]): void {
  const index = idIndexes.get(source);
  if (index) idIndexes.set(next, index);
}

/**
 * The state of `DeviceBloc`. Equal when the device list is the same list (see
 * `ListIdentity`) and every other field is equal.
 */
export class DeviceState extends recordClass<DeviceStateFields>(stateKeys) {
  constructor({
    devices = noDevices,
    isLoading = false,
    listUnavailable = false,
    alarm = NO_ALARM,
    pending = noPendingCommands,
    firstReports = notAsked,
  }: Partial<DeviceStateFields> = {}) {
    super({ devices, isLoading, listUnavailable, alarm, pending, firstReports });
  }

  override get props(): readonly unknown[] {
    return [
      identityOf(this.devices),
      this.isLoading,
      this.listUnavailable,
      this.alarm,
      this.pending,
      this.firstReports,
    ];
  }

  /** The entry with `id` (the first, should the cloud list one twice), found without a walk. */
  device(id: string): Device | undefined {
    const position = idIndex(this.devices).get(id);
    return position === undefined ? undefined : this.devices[position];
  }

  copyWith(patch: Partial<DeviceStateFields>): DeviceState {
    return copyRecord<DeviceState>(this, patch);
  }
}

import { copyRecord, ValueObject } from '../../core/value_object';
import type { Device } from '../models/device';
import { NO_ALARM } from '../mqtt/device_message_decoder';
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
}

const noDevices: readonly Device[] = Object.freeze([]);

/** The state of `DeviceBloc`. Equal when the devices (element by element) and every flag, `alarm` and `pending` are. */
export class DeviceState extends ValueObject implements DeviceStateFields {
  readonly devices: readonly Device[];
  readonly isLoading: boolean;
  readonly listUnavailable: boolean;
  readonly alarm: string;
  readonly pending: PendingCommands;

  constructor({
    devices = noDevices,
    isLoading = false,
    listUnavailable = false,
    alarm = NO_ALARM,
    pending = noPendingCommands,
  }: Partial<DeviceStateFields> = {}) {
    super();
    this.devices = devices;
    this.isLoading = isLoading;
    this.listUnavailable = listUnavailable;
    this.alarm = alarm;
    this.pending = pending;
  }

  get props() {
    return [this.devices, this.isLoading, this.listUnavailable, this.alarm, this.pending];
  }

  copyWith(patch: Partial<DeviceStateFields>): DeviceState {
    return copyRecord<DeviceState>(this, patch);
  }
}

import { reportError } from '../../core/error_report';
import type { StateStorage } from '../../core/state_storage';
import { Device } from '../models/device';

/** The key beside "AuthenticationBloc" and "RoomBloc" in the state storage. */
const STORAGE_KEY = 'DeviceBloc';

/** A device in the form the cloud's list has, so the list's own reader reads it back. */
export function deviceToJson(device: Device): Record<string, unknown> {
  return device.toJson();
}

/**
 * The device list of the last run, kept in the state storage so a start with a stored
 * session shows the home at once. What it gives back is not live: every entry reads
 * offline until its device reports. Forgotten on sign-out, so the next account never
 * sees this one's home.
 */
export class LastKnownHome {
  constructor(private readonly storage: StateStorage) {}

  /** The stored list; empty when there is none or it cannot be read (which is reported). */
  read(): Device[] {
    const stored = this.storage.read(STORAGE_KEY);
    if (stored === undefined || stored === null) return [];
    try {
      if (!Array.isArray(stored)) throw new TypeError('the stored device list is not a list');
      return stored.map((json: unknown) => Device.fromJson(json));
    } catch (error) {
      reportError(error, 'DeviceBloc could not restore the last known home');
      return [];
    }
  }

  /** Resolves when the file is written; callers need not wait. */
  save(devices: readonly Device[]): Promise<void> {
    return this.storage.write(STORAGE_KEY, devices.map(deviceToJson));
  }

  forget(): Promise<void> {
    return this.storage.delete(STORAGE_KEY);
  }
}

import { reportError } from '../../core/error_report';
import type { StateStorage } from '../../core/state_storage';
import { Device } from '../models/device';

/** The key beside "AuthenticationBloc" and "RoomBloc" in the state storage. */
const STORAGE_KEY = 'DeviceBloc';

/** The lists of radio peers whose codes pair them with the hub; a code never reaches the file. */
const peerLists = ['sensors', 'alarms'] as const;

/** A device in the form the cloud's list has, so the list's own reader reads it back. */
export function deviceToJson(device: Device): Record<string, unknown> {
  return device.toJson();
}

/** The form kept on disk: the cloud's, without the radio codes of the sensors and alarms. */
function withoutSecrets(json: Record<string, unknown>): Record<string, unknown> {
  const kept = { ...json };
  for (const list of peerLists) {
    const peers = kept[list];
    if (!Array.isArray(peers)) continue;
    kept[list] = peers.map((peer: unknown) => {
      if (peer === null || typeof peer !== 'object') return peer;
      const { code: _code, ...rest } = peer as Record<string, unknown>;
      return rest;
    });
  }
  return kept;
}

/** Whether a stored entry still holds a radio code (a file written before codes were left out). */
function holdsSecrets(json: unknown): boolean {
  if (json === null || typeof json !== 'object') return false;
  return peerLists.some((list) => {
    const peers = (json as Record<string, unknown>)[list];
    return Array.isArray(peers) && peers.some((peer) => peer !== null && typeof peer === 'object' && 'code' in peer);
  });
}

/** A stored entry as the list's reader takes it: every peer gets an empty code until the cloud's list comes. */
function withEmptyCodes(json: unknown): unknown {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return json;
  const entry = { ...(json as Record<string, unknown>) };
  for (const list of peerLists) {
    const peers = entry[list];
    if (!Array.isArray(peers)) continue;
    entry[list] = peers.map((peer: unknown) =>
      peer !== null && typeof peer === 'object' && !('code' in peer) ? { ...peer, code: '' } : peer,
    );
  }
  return entry;
}

/**
 * The device list of the last run, kept in the state storage so a start with a stored
 * session shows the home at once. What it gives back is not live: every entry reads
 * offline until its device reports, and its sensors and alarms carry no radio code
 * (those are secrets; the cloud's list brings them back). Forgotten on sign-out, so the
 * next account never sees this one's home.
 */
export class LastKnownHome {
  constructor(private readonly storage: StateStorage) {}

  /**
   * The stored list; empty when there is none or it cannot be read (which is reported).
   * A list that still holds radio codes is rewritten without them.
   */
  read(): Device[] {
    const stored = this.storage.read(STORAGE_KEY);
    if (stored === undefined || stored === null) return [];
    try {
      if (!Array.isArray(stored)) throw new TypeError('the stored device list is not a list');
      const devices = stored.map((json: unknown) => Device.fromJson(withEmptyCodes(json)));
      if (stored.some(holdsSecrets)) void this.save(devices);
      return devices;
    } catch (error) {
      reportError(error, 'DeviceBloc could not restore the last known home');
      return [];
    }
  }

  /** Resolves when the file is written; callers need not wait. */
  save(devices: readonly Device[]): Promise<void> {
    return this.storage.write(
      STORAGE_KEY,
      devices.map((device) => withoutSecrets(deviceToJson(device))),
    );
  }

  forget(): Promise<void> {
    return this.storage.delete(STORAGE_KEY);
  }
}

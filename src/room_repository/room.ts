import { asJsonObject, describeJsonKind, JsonFormatError, readEach, requireString } from '../core/json_reader';
import { ValueObject } from '../core/value_object';
import type { Device } from '../device_repository/models/device';

/** A room: a name and the ids of its devices in display order. */
export class Room extends ValueObject {
  constructor(
    /** A local identifier: the local time the app made or fetched the room ("2024-01-15 10:20:30.123456"). */
    readonly id: string,
    readonly name: string,
    readonly devices: readonly string[],
  ) {
    super();
  }

  get props() {
    return [this.id, this.name, this.devices];
  }

  withDevices(devices: readonly string[]): Room {
    return new Room(this.id, this.name, devices);
  }

  /** The given devices that are in this room, in the room's order; ids with no device are skipped. */
  sortedDevices(devices: readonly Device[]): Device[] {
    const byId = new Map<string, Device>();
    for (const device of devices) if (!byId.has(device.id)) byId.set(device.id, device);
    return this.devices.flatMap((id) => byId.get(id) ?? []);
  }

  toJson(): { id: string; name: string; devices: string[] } {
    return { id: this.id, name: this.name, devices: [...this.devices] };
  }

  /** Reads the stored form: "id", "name" and "devices" (texts). */
  static fromJson(json: unknown): Room {
    const obj = asJsonObject(json);
    return new Room(requireString(obj, 'id'), requireString(obj, 'name'), readDeviceIds(obj));
  }
}

/** "devices" as a list of texts. */
export function readDeviceIds(obj: Readonly<Record<string, unknown>>): string[] {
  const value = obj.devices;
  if (!Array.isArray(value)) throw new JsonFormatError('devices', 'a list', describeJsonKind(value));
  return readEach('devices', value, (id) => {
    if (typeof id !== 'string') throw new JsonFormatError('', 'text', describeJsonKind(id));
    return id;
  });
}

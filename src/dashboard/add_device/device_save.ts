import { asJsonObject, requireString } from '../../core/json_reader';
import type { Device } from '../../device_repository/models/device';

/** The longest name the name field takes. */
export const NAME_MAX_LENGTH = 12;

/**
 * The name to save: the field trimmed, or null when nothing is left, since a nameless
 * card has nothing to show nor to read out.
 */
export function givenName(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

/** What the name page needs to know of a device from the cloud: its kind ("blockName"). */
export class DeviceInfo {
  constructor(readonly blockName: string) {}

  /** Only a security hub has a location. */
  get hasLocation(): boolean {
    return this.blockName === 'security';
  }

  /** Of the cloud record only "blockName" is read, and it must be a text. */
  static fromJson(json: unknown): DeviceInfo {
    return new DeviceInfo(requireString(asJsonObject(json), 'blockName'));
  }
}

export type SaveBody =
  | { readonly sn: string; readonly icon: string; readonly name: string; readonly location: string }
  | {
      readonly channel: string;
      readonly enabled: boolean;
      readonly parent: string;
      readonly icon: string;
      readonly name: string;
      readonly location: string;
    };

export interface SaveInput {
  readonly topic: string;
  readonly icon: string;
  readonly name: string;
  readonly location: string;
  /** Absent for a new device. */
  readonly device: Device | null;
}

/**
 * The account's device that already has the topic a new device reported, or null: a
 * device set up again reports its old topic, and saving would rename that device. Of a
 * multi-channel device, its own entry rather than a channel's.
 */
export function deviceOfTopic(devices: readonly Device[], topic: string): Device | null {
  const ofTopic = devices.filter((candidate) => candidate.topic === topic);
  return ofTopic.find((candidate) => candidate.parent === null) ?? ofTopic[0] ?? null;
}

/** True when the pages edit one channel of a multi-channel device. */
export function isChannel(device: Device | null): device is Device & { readonly parent: string } {
  return device !== null && device.parent !== null;
}

/** The body of POST "v2/device/<topic>": a device's, or a channel's when the device has a parent. */
export function saveBody({ topic, icon, name, location, device }: SaveInput): SaveBody {
  if (isChannel(device)) {
    return { channel: device.id, enabled: device.channelEnabled, parent: device.parent, icon, name, location };
  }
  return { sn: topic, icon, name, location };
}

/**
 * How many screens the save closes: a channel goes back to its channel list (the name
 * and icon pages), anything else to the home page.
 */
export function afterSave(device: Device | null): 'home' | 'back_two' {
  return isChannel(device) ? 'back_two' : 'home';
}

import type { DeviceEnergy } from '../models/device_energy';
import type { DeviceRgbFields } from '../models/device_rgb';
import type { DeviceSensor } from '../models/device_sensor';

/**
 * What one device report says, decoded once and typed by `kind`: nothing downstream
 * checks a report's shape again.
 */
export type DeviceReport =
  /** A main output, or output `channel` (1 and up) from a result message; 0 for the main one. */
  | { readonly kind: 'POWER'; readonly on: boolean; readonly channel: number }
  /** The first or second output of a two-output device, on its own topic. */
  | { readonly kind: 'POWER1' | 'POWER2'; readonly on: boolean }
  | { readonly kind: 'LWT'; readonly online: boolean }
  /** The Wi-Fi signal (STATUS11), in per cent. */
  | { readonly kind: 'STATUS11'; readonly wifiStrength: number }
  | { readonly kind: 'IP'; readonly ip: string }
  | { readonly kind: 'ENERGY'; readonly energy: DeviceEnergy }
  | { readonly kind: 'SENSOR'; readonly sensor: DeviceSensor }
  /** The colour values the light reported; those it left out keep their value. */
  | { readonly kind: 'RGB'; readonly colour: Partial<DeviceRgbFields> }
  /** A received radio code, or "XXXXXX" once it has been shown long enough. */
  | { readonly kind: 'ALARM'; readonly code: string };

export type DeviceStreamKind = DeviceReport['kind'];

/** One decoded device report, an event of `DeviceBloc`. */
export class DeviceStream {
  constructor(
    /** The device topic: the middle level of the message topic. */
    readonly topic: string,
    readonly report: DeviceReport,
  ) {}

  get kind(): DeviceStreamKind {
    return this.report.kind;
  }
}

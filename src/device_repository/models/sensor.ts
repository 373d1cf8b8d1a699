import { asJsonObject, readBool, readString, requireString } from '../../core/json_reader';
import { RadioPeer, type RadioPeerFields } from './radio_peer';

export type SensorFields = RadioPeerFields;

/** A radio sensor linked to a security device. */
export class Sensor extends RadioPeer {
  /** Reads one element of a device's "sensors": "location" ("") and "notifications" (false) may be missing. */
  static fromJson(json: unknown): Sensor {
    const obj = asJsonObject(json);
    return new Sensor({
      id: requireString(obj, 'id'),
      name: requireString(obj, 'name'),
      icon: requireString(obj, 'icon'),
      location: readString(obj, 'location', ''),
      code: requireString(obj, 'code'),
      notifications: readBool(obj, 'notifications', false),
    });
  }
}

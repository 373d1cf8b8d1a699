import { asJsonObject, requireBool, requireString } from '../../core/json_reader';
import { RadioPeer, type RadioPeerFields } from './radio_peer';

export type DeviceAlarmFields = RadioPeerFields;

/** An alarm linked to a security device. */
export class DeviceAlarm extends RadioPeer {
  /** Reads one element of a device's "alarms": all six keys are required. */
  static fromJson(json: unknown): DeviceAlarm {
    const obj = asJsonObject(json);
    return new DeviceAlarm({
      id: requireString(obj, 'id'),
      name: requireString(obj, 'name'),
      icon: requireString(obj, 'icon'),
      location: requireString(obj, 'location'),
      code: requireString(obj, 'code'),
      notifications: requireBool(obj, 'notifications'),
    });
  }
}

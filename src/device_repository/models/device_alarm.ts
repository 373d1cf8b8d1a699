import { asJsonObject, readFields } from '../../core/json_reader';
import { RadioPeer, type RadioPeerFields, radioPeerReaders } from './radio_peer';

export type DeviceAlarmFields = RadioPeerFields;

/** An alarm linked to a security device. */
export class DeviceAlarm extends RadioPeer {
  /** Reads one element of a device's "alarms": all six keys are required. */
  static fromJson(json: unknown): DeviceAlarm {
    return new DeviceAlarm(readFields(asJsonObject(json), radioPeerReaders));
  }
}

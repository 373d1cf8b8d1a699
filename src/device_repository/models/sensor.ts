import { asJsonObject, type JsonObject, readBool, readFields, readString } from '../../core/json_reader';
import { RadioPeer, type RadioPeerFields, radioPeerReaders } from './radio_peer';

export type SensorFields = RadioPeerFields;

/** A sensor's JSON is an alarm's, except that "location" ("") and "notifications" (false) may be missing. */
const sensorReaders = {
  ...radioPeerReaders,
  location: (obj: JsonObject, key: string) => readString(obj, key, ''),
  notifications: (obj: JsonObject, key: string) => readBool(obj, key, false),
};

/** A radio sensor linked to a security device. */
export class Sensor extends RadioPeer {
  /** Reads one element of a device's "sensors": "location" ("") and "notifications" (false) may be missing. */
  static fromJson(json: unknown): Sensor {
    return new Sensor(readFields(asJsonObject(json), sensorReaders));
  }
}

import { asJsonObject, type JsonObject, readDouble, readFields } from '../../core/json_reader';
import { jsonRecordClass } from '../../core/record';

/** The readings and their readers, declared once; a missing key reads as 0.0. */
const sensorReaders = {
  temperature: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
  humidity: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
};

/** Latest climate readings of a device; readings left out are 0.0. Equal when both are equal. */
export class DeviceSensor extends jsonRecordClass(sensorReaders) {
  /** Reads the "sensor" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceSensor {
    return new DeviceSensor(readFields(asJsonObject(json), sensorReaders));
  }
}

import { asJsonObject, type JsonObject, readDouble, readFields, readInt } from '../../core/json_reader';
import { jsonRecordClass } from '../../core/record';

/** The readings and their readers, declared once; a missing key reads as zero. */
const energyReaders = {
  /** Whole number. */
  voltage: (obj: JsonObject, key: string) => readInt(obj, key, 0),
  /** Whole number. */
  power: (obj: JsonObject, key: string) => readInt(obj, key, 0),
  current: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
  /** Energy used today. */
  today: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
  /** Energy used yesterday. */
  yesterday: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
};

/** Latest energy readings of a device. Equal when all fields are equal. */
export class DeviceEnergy extends jsonRecordClass(energyReaders) {
  /** Reads the "energy" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceEnergy {
    return new DeviceEnergy(readFields(asJsonObject(json), energyReaders));
  }
}

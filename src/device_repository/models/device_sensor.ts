import { asJsonObject, type JsonObject, readDouble, readFields } from '../../core/json_reader';
import { recordClass, withDefaults } from '../../core/record';

/** The readings and their readers, declared once; a missing key reads as 0.0. */
const sensorReaders = {
  temperature: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
  humidity: (obj: JsonObject, key: string) => readDouble(obj, key, 0),
};

const readSensor = (obj: JsonObject) => readFields(obj, sensorReaders);

/** The fields of a `DeviceSensor`; either may be left out when constructing. */
export type DeviceSensorFields = Readonly<ReturnType<typeof readSensor>>;

const noReadings = readSensor({});

/** Latest climate readings of a device. Equal when both readings are equal. */
export class DeviceSensor extends recordClass<DeviceSensorFields>(
  Object.keys(sensorReaders) as (keyof DeviceSensorFields)[],
) {
  /** Readings left out are 0.0. */
  constructor(init: Partial<DeviceSensorFields> = {}) {
    super(withDefaults(noReadings, init));
  }

  /** Reads the "sensor" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceSensor {
    return new DeviceSensor(readSensor(asJsonObject(json)));
  }
}

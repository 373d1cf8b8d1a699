import { asJsonObject, readFields } from '../../core/json_reader';
import { jsonRecordClass } from '../../core/record';
import { decimalReading, readingRanges } from './reading_ranges';

/** The readings and their readers, declared once; a missing or impossible reading is unknown (null). */
const sensorReaders = {
  temperature: decimalReading(readingRanges.temperature),
  humidity: decimalReading(readingRanges.humidity),
};

/** Latest climate readings of a device, each unknown (null) until reported. Equal when both are equal. */
export class DeviceSensor extends jsonRecordClass(sensorReaders) {
  /** Reads the "sensor" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceSensor {
    return new DeviceSensor(readFields(asJsonObject(json), sensorReaders));
  }
}

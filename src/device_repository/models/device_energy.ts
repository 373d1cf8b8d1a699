import { asJsonObject, readFields } from '../../core/json_reader';
import { jsonRecordClass } from '../../core/record';
import { decimalReading, readingRanges, wholeReading } from './reading_ranges';

/**
 * The readings and their readers, declared once. A reading the device has not given (a
 * missing key) or one outside its physical range is unknown, null: never shown as zero.
 */
const energyReaders = {
  /** Whole number. */
  voltage: wholeReading(readingRanges.voltage),
  /** Whole number. */
  power: wholeReading(readingRanges.power),
  current: decimalReading(readingRanges.current),
  /** Energy used today. */
  today: decimalReading(readingRanges.today),
  /** Energy used yesterday. */
  yesterday: decimalReading(readingRanges.yesterday),
};

/** Latest energy readings of a device, each unknown (null) until reported. Equal when all fields are equal. */
export class DeviceEnergy extends jsonRecordClass(energyReaders) {
  /** Reads the "energy" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceEnergy {
    return new DeviceEnergy(readFields(asJsonObject(json), energyReaders));
  }
}

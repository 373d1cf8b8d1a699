import { asJsonObject, readDouble } from '../../core/json_reader';
import { ValueObject } from '../../core/value_object';

/** The fields of a `DeviceSensor`; either may be left out when constructing. */
export interface DeviceSensorFields {
  readonly temperature: number;
  readonly humidity: number;
}

/** Latest climate readings of a device. Equal when both readings are equal. */
export class DeviceSensor extends ValueObject implements DeviceSensorFields {
  readonly temperature: number;
  readonly humidity: number;

  /** Readings left out are 0.0. */
  constructor({ temperature = 0, humidity = 0 }: Partial<DeviceSensorFields> = {}) {
    super();
    this.temperature = temperature;
    this.humidity = humidity;
  }

  get props() {
    return [this.temperature, this.humidity];
  }

  /** Reads the "sensor" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceSensor {
    const obj = asJsonObject(json);
    return new DeviceSensor({
      temperature: readDouble(obj, 'temperature', 0),
      humidity: readDouble(obj, 'humidity', 0),
    });
  }
}

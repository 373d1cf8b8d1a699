import { asJsonObject, readDouble, readInt } from '../../core/json_reader';
import { ValueObject } from '../../core/value_object';

/** The fields of a `DeviceEnergy`; every one may be left out when constructing. */
export interface DeviceEnergyFields {
  /** Whole number. */
  readonly voltage: number;
  /** Whole number. */
  readonly power: number;
  readonly current: number;
  /** Energy used today. */
  readonly today: number;
  /** Energy used yesterday. */
  readonly yesterday: number;
}

/** Latest energy readings of a device. Equal when all fields are equal. */
export class DeviceEnergy extends ValueObject implements DeviceEnergyFields {
  readonly voltage: number;
  readonly power: number;
  readonly current: number;
  readonly today: number;
  readonly yesterday: number;

  /** Readings left out are zero. */
  constructor({ voltage = 0, power = 0, current = 0, today = 0, yesterday = 0 }: Partial<DeviceEnergyFields> = {}) {
    super();
    this.voltage = voltage;
    this.power = power;
    this.current = current;
    this.today = today;
    this.yesterday = yesterday;
  }

  get props() {
    return [this.voltage, this.power, this.current, this.today, this.yesterday];
  }

  /** Reads the "energy" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceEnergy {
    const obj = asJsonObject(json);
    return new DeviceEnergy({
      voltage: readInt(obj, 'voltage', 0),
      power: readInt(obj, 'power', 0),
      current: readDouble(obj, 'current', 0),
      today: readDouble(obj, 'today', 0),
      yesterday: readDouble(obj, 'yesterday', 0),
    });
  }
}

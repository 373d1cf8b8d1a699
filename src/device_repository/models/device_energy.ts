import { asJsonObject, type JsonObject, readDouble, readFields, readInt } from '../../core/json_reader';
import { recordClass, withDefaults } from '../../core/record';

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

const readEnergy = (obj: JsonObject) => readFields(obj, energyReaders);

/** The fields of a `DeviceEnergy`; every one may be left out when constructing. */
export type DeviceEnergyFields = Readonly<ReturnType<typeof readEnergy>>;
const noReadings = readEnergy({});

/** Latest energy readings of a device. Equal when all fields are equal. */
export class DeviceEnergy extends recordClass<DeviceEnergyFields>(
  Object.keys(energyReaders) as (keyof DeviceEnergyFields)[],
) {
  /** Readings left out are zero. */
  constructor(init: Partial<DeviceEnergyFields> = {}) {
    super(withDefaults(noReadings, init));
  }

  /** Reads the "energy" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceEnergy {
    return new DeviceEnergy(readEnergy(asJsonObject(json)));
  }
}

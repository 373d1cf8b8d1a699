import { asJsonObject, type JsonObject, readFields, readInt, readString } from '../../core/json_reader';
import { jsonRecordClass } from '../../core/record';

/** The light's values and their readers, declared once; a missing key takes a fresh device's value. */
const rgbReaders = {
  /** Hexadecimal colour as the light reports it. */
  color: (obj: JsonObject, key: string) => readString(obj, key, '00000000'),
  /** Brightness. */
  dimmer: (obj: JsonObject, key: string) => readInt(obj, key, 1),
  /** Colour temperature. */
  ct: (obj: JsonObject, key: string) => readInt(obj, key, 153),
  /** Effect scheme. */
  scheme: (obj: JsonObject, key: string) => readInt(obj, key, 1),
  /** Effect speed. */
  speed: (obj: JsonObject, key: string) => readInt(obj, key, 1),
};

/**
 * Latest state of a colour light; fields left out take the defaults of a fresh device:
 * "00000000", dimmer 1, ct 153, scheme 1, speed 1. Equal when all fields are equal.
 */
export class DeviceRgb extends jsonRecordClass(rgbReaders) {
  /** Reads the "rgb" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceRgb {
    return new DeviceRgb(readFields(asJsonObject(json), rgbReaders));
  }
}

/** The fields of a `DeviceRgb`. */
export type DeviceRgbFields = Pick<DeviceRgb, keyof typeof rgbReaders>;

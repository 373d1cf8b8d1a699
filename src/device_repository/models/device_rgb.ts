import { asJsonObject, readInt, readString } from '../../core/json_reader';
import { ValueObject } from '../../core/value_object';

/** The fields of a `DeviceRgb`; every one may be left out when constructing. */
export interface DeviceRgbFields {
  /** Hexadecimal colour as the light reports it. */
  readonly color: string;
  /** Brightness. */
  readonly dimmer: number;
  /** Colour temperature. */
  readonly ct: number;
  /** Effect scheme. */
  readonly scheme: number;
  /** Effect speed. */
  readonly speed: number;
}

/** Latest state of a colour light. Equal when all fields are equal. */
export class DeviceRgb extends ValueObject implements DeviceRgbFields {
  readonly color: string;
  readonly dimmer: number;
  readonly ct: number;
  readonly scheme: number;
  readonly speed: number;

  /** Fields left out take the defaults of a fresh device: "00000000", dimmer 1, ct 153, scheme 1, speed 1. */
  constructor({ color = '00000000', dimmer = 1, ct = 153, scheme = 1, speed = 1 }: Partial<DeviceRgbFields> = {}) {
    super();
    this.color = color;
    this.dimmer = dimmer;
    this.ct = ct;
    this.scheme = scheme;
    this.speed = speed;
  }

  get props() {
    return [this.color, this.dimmer, this.ct, this.scheme, this.speed];
  }

  /** Reads the "rgb" object of a device; every key may be missing. */
  static fromJson(json: unknown): DeviceRgb {
    const obj = asJsonObject(json);
    return new DeviceRgb({
      color: readString(obj, 'color', '00000000'),
      dimmer: readInt(obj, 'dimmer', 1),
      ct: readInt(obj, 'ct', 153),
      scheme: readInt(obj, 'scheme', 1),
      speed: readInt(obj, 'speed', 1),
    });
  }
}

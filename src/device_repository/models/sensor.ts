import { ValueObject } from '../../core/value_object';
import { asJsonObject, readBool, readString, requireString } from './json_reader';

/** The fields of a `Sensor`, in declaration order. */
export interface SensorFields {
  readonly id: string;
  readonly name: string;
  /** Address of a picture. */
  readonly icon: string;
  readonly location: string;
  readonly code: string;
  /** Whether the cloud sends notifications for it. */
  readonly notifications: boolean;
}

/** A radio sensor linked to a security device. Equal when all six fields are equal. */
export class Sensor extends ValueObject implements SensorFields {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly location: string;
  readonly code: string;
  readonly notifications: boolean;

  constructor(fields: SensorFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.location = fields.location;
    this.code = fields.code;
    this.notifications = fields.notifications;
  }

  get props() {
    return [this.id, this.name, this.icon, this.location, this.code, this.notifications];
  }

  /** Reads one element of a device's "sensors": "location" ("") and "notifications" (false) may be missing. */
  static fromJson(json: unknown): Sensor {
    const obj = asJsonObject(json);
    return new Sensor({
      id: requireString(obj, 'id'),
      name: requireString(obj, 'name'),
      icon: requireString(obj, 'icon'),
      location: readString(obj, 'location', ''),
      code: requireString(obj, 'code'),
      notifications: readBool(obj, 'notifications', false),
    });
  }
}

import { ValueObject } from '../../core/value_object';
import { asJsonObject, requireBool, requireString } from './json_reader';

/** The fields of a `DeviceAlarm`, in declaration order. */
export interface DeviceAlarmFields {
  readonly id: string;
  readonly name: string;
  /** Address of a picture. */
  readonly icon: string;
  readonly location: string;
  readonly code: string;
  /** Whether the cloud sends notifications for it. */
  readonly notifications: boolean;
}

/** An alarm linked to a security device. Equal when all six fields are equal. */
export class DeviceAlarm extends ValueObject implements DeviceAlarmFields {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly location: string;
  readonly code: string;
  readonly notifications: boolean;

  constructor(fields: DeviceAlarmFields) {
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

  /** Reads one element of a device's "alarms": all six keys are required. */
  static fromJson(json: unknown): DeviceAlarm {
    const obj = asJsonObject(json);
    return new DeviceAlarm({
      id: requireString(obj, 'id'),
      name: requireString(obj, 'name'),
      icon: requireString(obj, 'icon'),
      location: requireString(obj, 'location'),
      code: requireString(obj, 'code'),
      notifications: requireBool(obj, 'notifications'),
    });
  }
}

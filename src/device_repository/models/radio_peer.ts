import { ValueObject } from '../../core/value_object';

/** The fields shared by the sensors and alarms linked to a security device. */
export interface RadioPeerFields {
  readonly id: string;
  readonly name: string;
  /** Address of a picture. */
  readonly icon: string;
  readonly location: string;
  readonly code: string;
  /** Whether the cloud sends notifications for it. */
  readonly notifications: boolean;
}

/** A radio peer of a security device. Equal, within its own class, when all six fields are equal. */
export abstract class RadioPeer extends ValueObject implements RadioPeerFields {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly location: string;
  readonly code: string;
  readonly notifications: boolean;

  constructor(fields: RadioPeerFields) {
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
}

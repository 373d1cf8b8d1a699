import { type ReadFields, requireBool, requireString } from '../../core/json_reader';
import { recordClass } from '../../core/record';

/**
 * The fields shared by the sensors and alarms linked to a security device, declared once:
 * each with the reader of an alarm's JSON, where every key is required. The field type,
 * the constructor, equality and the readers of `Sensor` and `DeviceAlarm` derive from it.
 */
export const radioPeerReaders = {
  id: requireString,
  name: requireString,
  /** Address of a picture. */
  icon: requireString,
  location: requireString,
  code: requireString,
  /** Whether the cloud sends notifications for it. */
  notifications: requireBool,
};

/** The fields shared by the sensors and alarms linked to a security device. */
export type RadioPeerFields = Readonly<ReadFields<typeof radioPeerReaders>>;

const radioPeerKeys = Object.keys(radioPeerReaders) as (keyof RadioPeerFields)[];

/** A radio peer of a security device. Equal, within its own class, when all six fields are equal. */
export abstract class RadioPeer extends recordClass<RadioPeerFields>(radioPeerKeys) {}

import { asJsonObject, readOptionalString, requireBool, requireString } from '../../core/json_reader';
import { AlarmLink, SensorLink } from '../../device_repository/bloc/device_event';
import { DeviceAlarm } from '../../device_repository/models/device_alarm';
import { Sensor } from '../../device_repository/models/sensor';

/**
 * The event that adds the item the cloud just linked to hub `hubId`: an answer with a
 * "code" is a sensor, one without (or with null) an alarm, whose code stays empty.
 * A missing or wrongly typed member fails, so nothing half-read reaches the list.
 */
export function linkEventFrom(hubId: string, answer: unknown): SensorLink | AlarmLink {
  const obj = asJsonObject(answer);
  const fields = {
    id: requireString(obj, 'id'),
    name: requireString(obj, 'name'),
    icon: requireString(obj, 'icon'),
    location: requireString(obj, 'location'),
    notifications: requireBool(obj, 'notifications'),
  };
  const code = readOptionalString(obj, 'code');
  return code === null
    ? new AlarmLink(hubId, new DeviceAlarm({ ...fields, code: '' }))
    : new SensorLink(hubId, new Sensor({ ...fields, code }));
}

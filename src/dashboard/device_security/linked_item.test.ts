/*
 * Checks how an answer about a linked item becomes an event: a text code makes it a `SensorLink`,
 * a missing or null code an `AlarmLink`, and a malformed answer throws `JsonFormatError`. The
 * object cases start from one complete answer and vary its fields.
 */
import { JsonFormatError } from '../../core/json_reader';
import { AlarmLink, SensorLink } from '../../device_repository/bloc/device_event';
import { DeviceAlarm } from '../../device_repository/models/device_alarm';
import { Sensor } from '../../device_repository/models/sensor';
import { linkEventFrom } from './linked_item';

const answer = { id: '301', name: 'Door sensor', location: 'Hall', notifications: true, icon: 'https://x/door.png' };

test('an answer with a code adds a sensor', () => {
  const event = linkEventFrom('106', { ...answer, code: '3A91F0' });
  expect(event).toBeInstanceOf(SensorLink);
  expect((event as SensorLink).deviceId).toBe('106');
  expect((event as SensorLink).sensor.equals(new Sensor({ ...answer, code: '3A91F0' }))).toBe(true);
});

test.each([
  ['without a code', answer],
  ['with a null code', { ...answer, code: null }],
])('an answer %s adds an alarm with an empty code', (_, body) => {
  const event = linkEventFrom('106', body);
  expect(event).toBeInstanceOf(AlarmLink);
  expect((event as AlarmLink).alarm.equals(new DeviceAlarm({ ...answer, code: '' }))).toBe(true);
});

// The spread comes first so that the later keys override it. A numeric code is rejected, not taken
// for a missing one, which would give an alarm.
test.each([
  ['no id', { ...answer, id: undefined, code: 'A' }],
  ['a numeric id', { ...answer, id: 301, code: 'A' }],
  ['notifications as text', { ...answer, notifications: 'true' }],
  ['a numeric code', { ...answer, code: 12 }],
  ['no location', { ...answer, location: undefined }],
])('an answer with %s fails', (_, body) => {
  expect(() => linkEventFrom('106', body)).toThrow(JsonFormatError);
});

// "[]" is handed over as text, not as a parsed list.
test('an answer that is not an object fails', () => {
  expect(() => linkEventFrom('106', '[]')).toThrow(JsonFormatError);
});

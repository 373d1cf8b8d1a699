/**
 * The cloud service contract: every call the app makes, each path written once.
 * Paths are relative to the base URL and sent as written; the join collapses a leading
 * "/" (see `joinUrl`). Only the repositories take their calls from here.
 */

/** An HTTP method in lower case; it goes on the wire in upper case. */
export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** One call of the contract: the method and the path relative to the base URL. */
export interface CloudCall {
  readonly method: HttpMethod;
  readonly path: string;
}

/** A value from data (a topic, an id) that becomes one path segment. */
export type PathPart = string | number;

/**
 * Encodes a value from data as one path segment, so that no topic or id can change the
 * path: "/", "?", "#" and the like are percent-encoded. An empty value, "." and ".." are
 * refused, since a URL parser would drop or climb them (percent-encoding does not stop
 * that for dot segments) and the request would reach another endpoint.
 */
export function pathPart(value: PathPart): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`not a usable path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

const call = (method: HttpMethod, path: string): CloudCall => Object.freeze({ method, path });

export const cloudApi = {
  /** The update check's settings. */
  settings: call('get', '/settings'),

  // Accounts.
  logIn: call('post', 'auth'),
  logInQrCode: call('post', 'auth/code'),
  register: call('post', 'auth/register'),
  verifyPhone: call('post', 'phone/verify'),
  forgotPassword: call('post', 'auth/forgot-password'),
  changePassword: call('post', 'auth/change-password'),
  updateFcmToken: call('put', 'auth/update/fcm-token'),
  /** The signed-in user's profile. */
  me: call('get', 'auth/me'),

  // Sharing.
  /** The share-code picture; loaded by the image component, not by the HTTP clients. */
  shareCode: (milliseconds: number) => call('get', `user/share?${milliseconds}`),
  shareTokens: call('get', '/auth/token'),
  deleteShareToken: (shareId: PathPart) => call('delete', `/auth/token/${pathPart(shareId)}`),

  // Devices.
  devices: call('get', 'v2/device'),
  device: (topic: PathPart) => call('get', `v2/device/${pathPart(topic)}`),
  saveDevice: (topic: PathPart) => call('post', `v2/device/${pathPart(topic)}`),
  deleteDevice: (topic: PathPart) => call('delete', `v2/device/${pathPart(topic)}`),
  deviceNotifications: (id: PathPart) => call('put', `v2/device/${pathPart(id)}/notifications`),
  deviceLevel: (deviceId: PathPart) => call('get', `v2/device/${pathPart(deviceId)}/level`),
  saveDeviceLevel: (deviceId: PathPart) => call('post', `v2/device/${pathPart(deviceId)}/level`),

  // Security sensors and alarms.
  addSensor: (hubId: PathPart) => call('post', `sensor/${pathPart(hubId)}`),
  deleteSensor: (sensorId: PathPart) => call('delete', `sensor/${pathPart(sensorId)}`),
  deleteAlarm: (alarmId: PathPart) => call('delete', `alarm/${pathPart(alarmId)}`),

  // Rooms.
  rooms: call('get', 'room'),
  saveRooms: call('put', 'room'),

  /** The device icons. */
  icons: call('get', 'block/icons'),
  /** The service's notifications. */
  notifications: call('get', '/user/notification'),

  // Energy readings.
  powerReadings: call('post', 'reading/power'),
  deletePowerReadings: (topic: PathPart) => call('delete', `/reading/${pathPart(topic)}`),

  /** Feedback. */
  feedback: call('post', 'feedback'),
} as const;

/*
 * Checks the call table of `cloudApi` and the encoding of path segments without sending a request.
 * The table states each expected method and path as literal text next to the value or builder
 * result that must match it. One test compares row by row, another compares the table with the
 * object's keys, so a call added without a row fails. The last group gives `pathPart` awkward
 * values, directly and through the builders that use it.
 */
import { cloudApi, type CloudCall, pathPart } from './cloud_api';

/** The cloud contract, row by row, with sample values for the parts that come from data. */
const contract: readonly [string, string, CloudCall][] = [
  ['GET', '/settings', cloudApi.settings],
  ['POST', 'auth', cloudApi.logIn],
  ['POST', 'auth/code', cloudApi.logInQrCode],
  ['POST', 'auth/register', cloudApi.register],
  ['POST', 'phone/verify', cloudApi.verifyPhone],
  ['POST', 'auth/forgot-password', cloudApi.forgotPassword],
  ['POST', 'auth/change-password', cloudApi.changePassword],
  ['PUT', 'auth/update/fcm-token', cloudApi.updateFcmToken],
  ['GET', 'auth/me', cloudApi.me],
  ['GET', 'user/share?1704067200000', cloudApi.shareCode(1704067200000)],
  ['GET', '/auth/token', cloudApi.shareTokens],
  ['DELETE', '/auth/token/17', cloudApi.deleteShareToken(17)],
  ['GET', 'v2/device', cloudApi.devices],
  ['GET', 'v2/device/plug_A1', cloudApi.device('plug_A1')],
  ['POST', 'v2/device/plug_A1', cloudApi.saveDevice('plug_A1')],
  ['DELETE', 'v2/device/plug_A1', cloudApi.deleteDevice('plug_A1')],
  ['PUT', 'v2/device/42/notifications', cloudApi.deviceNotifications(42)],
  ['GET', 'v2/device/42/level', cloudApi.deviceLevel(42)],
  ['POST', 'v2/device/42/level', cloudApi.saveDeviceLevel(42)],
  ['POST', 'sensor/7', cloudApi.addSensor(7)],
  ['DELETE', 'sensor/8', cloudApi.deleteSensor('8')],
  ['DELETE', 'alarm/9', cloudApi.deleteAlarm(9)],
  ['GET', 'room', cloudApi.rooms],
  ['PUT', 'room', cloudApi.saveRooms],
  ['GET', 'block/icons', cloudApi.icons],
  ['GET', '/user/notification', cloudApi.notifications],
  ['POST', 'reading/power', cloudApi.powerReadings],
  ['DELETE', '/reading/plug_A1', cloudApi.deletePowerReadings('plug_A1')],
  ['POST', 'feedback', cloudApi.feedback],
];

describe('cloudApi', () => {
  // Paths are compared as written, leading "/" included: dropping it from "/settings" fails here,
  // although `joinUrl` would reach the same URL.
  it.each(contract)('%s %s', (method, path, call) => {
    expect(call).toEqual({ method: method.toLowerCase(), path });
  });

  // The method belongs to the uniqueness key because one path can serve several calls:
  // "v2/device/plug_A1" stands in the table with GET, POST and DELETE.
  it('lists every call of the contract exactly once', () => {
    expect(contract).toHaveLength(Object.keys(cloudApi).length);
    const rows = contract.map(([method, path]) => `${method} ${path}`);
    expect(new Set(rows).size).toBe(rows.length);
  });
});

describe('pathPart', () => {
  // "../../auth/me" is accepted because only a value that is exactly "." or ".." is refused; with
  // its slashes encoded it stays a single segment.
  it.each([
    ['plug_A1', 'plug_A1'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?admin=1#y', 'x%3Fadmin%3D1%23y'],
    ['../../auth/me', '..%2F..%2Fauth%2Fme'],
    ['tank 1', 'tank%201'],
    ['…', '%E2%80%A6'],
  ])('encodes %p as the one segment %s', (value, encoded) => {
    expect(pathPart(value)).toBe(encoded);
    expect(cloudApi.device(value).path).toBe(`v2/device/${encoded}`);
  });

  it.each(['', '.', '..'])('refuses %p, which a URL parser would drop or climb', (value) => {
    // The error is thrown while the call is being built, hence the arrow function. An empty id
    // would otherwise give "v2/device//level", which `joinUrl` collapses to "v2/device/level".
    expect(() => cloudApi.deviceLevel(value)).toThrow(RangeError);
  });
});

import type { DeviceInfo } from './types';

export type { DeviceInfo, OsName } from './types';

/** Web: the browser's user agent stands in for the phone model. */
export function createDeviceInfo(): DeviceInfo {
  return {
    osName: 'web',
    model: async () => (typeof navigator === 'undefined' ? 'web' : navigator.userAgent || 'web'),
    appVersion: null,
  };
}

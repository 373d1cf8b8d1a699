import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, OsName } from './types';

export type { DeviceInfo, OsName } from './types';

function osName(): OsName {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

/** Phones: expo-device, and expo-application for the build's version. */
export function createDeviceInfo(): DeviceInfo {
  const os = osName();
  return {
    osName: os,
    // On iOS the model id is the system's machine identifier, e.g. "iPhone14,2".
    model: async () => (os === 'ios' ? (Device.modelId as string | null) : Device.modelName) ?? '',
    appVersion: Application.nativeApplicationVersion,
  };
}

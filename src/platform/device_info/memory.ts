/*
 * Builds device facts from its arguments, wrapping the model in a promise as the interface
 * requires.
 */
import type { DeviceInfo, OsName } from './types';

/** Fixed device facts for tests. */
export function createMemoryDeviceInfo(
  osName: OsName = 'android',
  model = 'Pixel 8',
  appVersion: string | null = null,
): DeviceInfo {
  return { osName, model: async () => model, appVersion };
}

import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import type { DeviceInfo } from '../platform/device_info/types';
import type { SecureStore } from '../platform/secure_store/types';
import type { Localization } from './localization';

/**
 * What start-up hands to `App`: the process-wide objects, each made once. Repositories
 * and the MQTT wrapper join this list as they are built.
 */
export interface AppDependencies {
  readonly settings: Settings;
  readonly localization: Localization;
  readonly clock: Clock;
  readonly deviceInfo: DeviceInfo;
  /** Makes a fresh handle on the platform's secure store (each repository has its own). */
  readonly secureStore: () => SecureStore;
}

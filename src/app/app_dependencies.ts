import type { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import type { DeviceRepository } from '../device_repository/device_repository';
import type { MQTTClientWrapper } from '../device_repository/mqtt/mqtt_client_wrapper';
import type { DeviceInfo } from '../platform/device_info/types';
import type { QrScanner } from '../platform/qr_scanner/types';
import type { SecureStore } from '../platform/secure_store/types';
import type { RoomRepository } from '../room_repository/room_repository';
import type { UserRepository } from '../user_repository/user_repository';
import type { Localization } from './localization';
import type { ShellServices } from './shell_services';

/** What start-up hands to `App`: the process-wide objects, each made once. */
export interface AppDependencies {
  readonly settings: Settings;
  readonly localization: Localization;
  readonly clock: Clock;
  readonly deviceInfo: DeviceInfo;
  /** Makes a fresh handle on the platform's secure store (each repository has its own). */
  readonly secureStore: () => SecureStore;
  readonly shellServices: ShellServices;
  readonly qrScanner: QrScanner;
  readonly authenticationRepository: AuthenticationRepository;
  readonly userRepository: UserRepository;
  readonly deviceRepository: DeviceRepository;
  readonly roomRepository: RoomRepository;
  /** The one MQTT wrapper, started at start-up step 3. */
  readonly mqttClientWrapper: MQTTClientWrapper;
}

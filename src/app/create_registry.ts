import type { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { AuthenticationBloc } from '../authentication_repository/bloc/authentication_bloc';
import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import { Registry } from '../core/registry';
import type { StateStorage } from '../core/state_storage';
import { DeviceBloc } from '../device_repository/bloc/device_bloc';
import { DeviceSettingsBloc } from '../device_repository/bloc/device_settings_bloc';
import { DeviceTimersBloc } from '../device_repository/bloc/device_timers_bloc';
import { LastKnownHome } from '../device_repository/bloc/last_known_home';
import type { DeviceRepository } from '../device_repository/device_repository';
import type { MQTTClientWrapper } from '../device_repository/mqtt/mqtt_client_wrapper';
import type { Localization } from '../localization/localization';
import type { DeviceInfo } from '../platform/device_info/types';
import type { LocationService } from '../platform/location/types';
import type { QrScanner } from '../platform/qr_scanner/types';
import type { SecureStore } from '../platform/secure_store/types';
import type { SetupClientFactory } from '../platform/wifi/setup_client';
import type { WifiService } from '../platform/wifi/types';
import { HomeLoad } from '../registry/home_load';
import { Shared } from '../registry/shared';
import { RoomBloc } from '../room_repository/room_bloc';
import type { RoomRepository } from '../room_repository/room_repository';
import type { UserRepository } from '../user_repository/user_repository';
import type { ApiInstance } from '../utils/api_instance';
import { type ShellServices, ShellServicesToken } from './shell_services';

/** What start-up hands to `App`: the process-wide objects, each made once. */
export interface AppDependencies {
  readonly settings: Settings;
  readonly localization: Localization;
  readonly clock: Clock;
  readonly stateStorage: StateStorage;
  readonly deviceInfo: DeviceInfo;
  /** Makes a fresh handle on the platform's secure store (each repository has its own). */
  readonly secureStore: () => SecureStore;
  readonly locationService: LocationService;
  readonly wifi: WifiService;
  readonly setupClient: SetupClientFactory;
  readonly shellServices: ShellServices;
  readonly qrScanner: QrScanner;
  readonly api: ApiInstance;
  readonly authenticationRepository: AuthenticationRepository;
  readonly userRepository: UserRepository;
  readonly deviceRepository: DeviceRepository;
  readonly roomRepository: RoomRepository;
  /** The one MQTT wrapper; the registry owns it and ends it after every holder. */
  readonly mqttClientWrapper: MQTTClientWrapper;
}

/**
 * Lists what `App` offers to screens: repositories and services by `provide`, and the
 * state holders by `register`, outermost first, each made on first lookup.
 */
export function createRegistry(dependencies: AppDependencies): Registry {
  const { clock, mqttClientWrapper, stateStorage } = dependencies;
  const lastKnownHome = new LastKnownHome(stateStorage);
  const homeLoad: HomeLoad = new HomeLoad({
    roomBloc: () => registry.get(Shared.roomBloc),
    deviceBloc: () => registry.get(Shared.deviceBloc),
  });
  const registry: Registry = new Registry()
    .provide(Shared.settings, dependencies.settings)
    .provide(Shared.clock, clock)
    .provide(Shared.localization, dependencies.localization)
    .provide(Shared.deviceInfo, dependencies.deviceInfo)
    .provide(Shared.secureStore, dependencies.secureStore)
    .provide(Shared.locationService, dependencies.locationService)
    .provide(Shared.wifi, dependencies.wifi)
    .provide(Shared.setupClient, dependencies.setupClient)
    .provide(Shared.qrScanner, dependencies.qrScanner)
    .provide(Shared.api, dependencies.api)
    .provide(ShellServicesToken, dependencies.shellServices)
    .provide(Shared.authenticationRepository, dependencies.authenticationRepository)
    .provide(Shared.lastKnownHome, lastKnownHome)
    .provide(Shared.homeLoad, homeLoad)
    .register(
      Shared.authenticationBloc,
      () =>
        new AuthenticationBloc(
          dependencies.authenticationRepository,
          dependencies.userRepository,
          clock,
          stateStorage,
          homeLoad,
        ),
    )
    .register(Shared.roomBloc, () => new RoomBloc(dependencies.roomRepository, stateStorage))
    .register(
      Shared.deviceBloc,
      () => new DeviceBloc(dependencies.deviceRepository, mqttClientWrapper, { clock, lastKnownHome }),
    )
    .register(Shared.deviceSettingsBloc, () => new DeviceSettingsBloc(mqttClientWrapper))
    .register(Shared.deviceTimersBloc, () => new DeviceTimersBloc(mqttClientWrapper))
    .own({ close: () => mqttClientWrapper.dispose() });
  return registry;
}

import type { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { AuthenticationBloc } from '../authentication_repository/bloc/authentication_bloc';
import type { AppearanceSetting } from '../config/appearance';
import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import { type Closable, Registry } from '../core/registry';
import type { StateStorage } from '../core/state_storage';
import type { Localization } from '../localization/localization';
import type { DeviceInfo } from '../platform/device_info/types';
import type { LocationService } from '../platform/location/types';
import type { QrScanner } from '../platform/qr_scanner/types';
import type { SecureStore } from '../platform/secure_store/types';
import type { WifiService } from '../platform/wifi/types';
import { Shared } from '../registry/shared';
import type { Shell } from '../registry/shell';
import type { UserRepository } from '../user_repository/user_repository';
import { HomeLoad } from './home_load';

/**
 * What start-up hands to `App` before the first page: the process-wide objects, each
 * made once. The live link, the cloud clients and the device and room holders are added
 * later, by `offerLiveServices`, when the signed-in pages arrive.
 */
export interface AppDependencies {
  readonly settings: Settings;
  readonly localization: Localization;
  readonly appearance: AppearanceSetting;
  readonly clock: Clock;
  readonly stateStorage: StateStorage;
  readonly deviceInfo: DeviceInfo;
  /** Makes a fresh handle on the platform's secure store (each repository has its own). */
  readonly secureStore: () => SecureStore;
  readonly locationService: LocationService;
  readonly wifi: WifiService;
  readonly shellServices: Shell;
  readonly qrScanner: QrScanner;
  readonly authenticationRepository: AuthenticationRepository;
  readonly userRepository: UserRepository;
  /** Ends what is made later (the live link), after every holder. */
  readonly lateResources: Closable;
}

/**
 * Lists what `App` offers to screens: repositories and services by `provide`, and the
 * state holders by `register`, outermost first, each made on first lookup.
 */
export function createRegistry(dependencies: AppDependencies): Registry {
  const { clock, stateStorage } = dependencies;
  // The device and room holders come with the signed-in pages (`offerLiveServices`).
  const homeLoad: HomeLoad = new HomeLoad(
    {
      roomBloc: () => registry.get(Shared.roomBloc),
      deviceBloc: () => registry.get(Shared.deviceBloc),
    },
    false,
  );
  const registry: Registry = new Registry()
    .provide(Shared.settings, dependencies.settings)
    .provide(Shared.clock, clock)
    .provide(Shared.localization, dependencies.localization)
    .provide(Shared.appearance, dependencies.appearance)
    .provide(Shared.deviceInfo, dependencies.deviceInfo)
    .provide(Shared.secureStore, dependencies.secureStore)
    .provide(Shared.locationService, dependencies.locationService)
    .provide(Shared.wifi, dependencies.wifi)
    .provide(Shared.qrScanner, dependencies.qrScanner)
    .provide(Shared.shell, dependencies.shellServices)
    .provide(Shared.authenticationRepository, dependencies.authenticationRepository)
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
    .own(dependencies.lateResources);
  return registry;
}

/*
 * Builds the registry from which `useBloc` serves screens, using the classes themselves as lookup
 * keys. Repositories and services arrive ready-made in `dependencies`, while state holders are
 * given as factories that take their collaborators from that same object. A key missing here has
 * nothing to offer a screen that asks for it.
 */
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { AuthenticationBloc } from '../authentication_repository/bloc/authentication_bloc';
import { DeviceBloc } from '../device_repository/bloc/device_bloc';
import { DeviceSettingsBloc } from '../device_repository/bloc/device_settings_bloc';
import { DeviceTimersBloc } from '../device_repository/bloc/device_timers_bloc';
import { QrScanner } from '../platform/qr_scanner/types';
import { RoomBloc } from '../room_repository/room_bloc';
import type { AppDependencies } from './app_dependencies';
import { HolderRegistry } from './holder_registry';
import { Localization } from './localization';
import { ShellServices } from './shell_services';

/**
 * Lists what `App` offers to screens: repositories and services by `provide`, and the
 * state holders by `register`, outermost first, each made on first lookup.
 */
export function createHolderRegistry(dependencies: AppDependencies): HolderRegistry {
  // The authentication repository is both offered to screens and passed to AuthenticationBloc, so
  // the two work on one object. The three device holders likewise receive the same
  // `mqttClientWrapper`.
  return new HolderRegistry()
    .provide(Localization, dependencies.localization)
    .provide(ShellServices, dependencies.shellServices)
    .provide(QrScanner, dependencies.qrScanner)
    .provide(AuthenticationRepository, dependencies.authenticationRepository)
    .register(
      AuthenticationBloc,
      () =>
        new AuthenticationBloc(dependencies.authenticationRepository, dependencies.userRepository, dependencies.clock),
    )
    .register(RoomBloc, () => new RoomBloc(dependencies.roomRepository))
    .register(DeviceBloc, () => new DeviceBloc(dependencies.deviceRepository, dependencies.mqttClientWrapper))
    .register(DeviceSettingsBloc, () => new DeviceSettingsBloc(dependencies.mqttClientWrapper))
    .register(DeviceTimersBloc, () => new DeviceTimersBloc(dependencies.mqttClientWrapper));
}

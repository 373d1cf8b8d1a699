import type { AppearanceSetting } from '../config/appearance';
import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import { token } from '../core/registry';
import type { DeviceRecords } from '../device_record_repository/device_record_repository';
import type { DeviceSettingsBloc } from '../device_repository/bloc/device_settings_bloc';
import type { DeviceTimersBloc } from '../device_repository/bloc/device_timers_bloc';
import type { LastKnownHome } from '../device_repository/bloc/last_known_home';
import type { SensorLinks } from '../device_repository/device_repository';
import type { Feedback } from '../feedback_repository/feedback_repository';
import type { IconCatalogue } from '../icon_repository/icon_repository';
import type { Localization } from '../localization/localization';
import type { Notifications } from '../notification_repository/notification_repository';
import type { DeviceInfo } from '../platform/device_info/types';
import type { LocationService } from '../platform/location/types';
import type { QrScanner } from '../platform/qr_scanner/types';
import type { SecureStore } from '../platform/secure_store/types';
import type { SetupClientFactory } from '../platform/wifi/setup_client';
import type { WifiService } from '../platform/wifi/types';
import type { PowerReadings } from '../power_reading_repository/power_reading_repository';
import type { Shares } from '../share_repository/share_repository';
import type { AccountOperations, AuthenticationHolder, DeviceHolder, RoomHolder } from './holders';
import type { Shell } from './shell';

/** The once-per-session first fetch of the rooms and the devices. */
export interface HomeStart {
  /** Asks for the rooms and the devices, once per session; resolves once the list is live on the link. */
  start(): Promise<void>;
  /** The holders can be looked up now. */
  holdersArrived(): void;
}

/**
 * The keys of everything the composition root offers to screens. Screens look them up
 * with `useShared(Shared.deviceBloc)`; tests fill a registry with fakes under the same keys.
 */
export const Shared = {
  settings: token<Settings>('Settings'),
  clock: token<Clock>('Clock'),
  localization: token<Localization>('Localization'),
  /** The chosen theme: the system's, light or dark. */
  appearance: token<AppearanceSetting>('Appearance'),
  deviceInfo: token<DeviceInfo>('DeviceInfo'),
  /** Makes a fresh handle on the platform's secure store. */
  secureStore: token<() => SecureStore>('SecureStore'),
  locationService: token<LocationService>('LocationService'),
  /** Joins and leaves networks, and names the current one. */
  wifi: token<WifiService>('WifiService'),
  /** Makes a plain HTTP client for the set-up server of a device being added. */
  setupClient: token<SetupClientFactory>('SetupClient'),
  qrScanner: token<QrScanner>('QrScanner'),
  authenticationRepository: token<AccountOperations>('AuthenticationRepository'),
  authenticationBloc: token<AuthenticationHolder>('AuthenticationBloc'),
  roomBloc: token<RoomHolder>('RoomBloc'),
  deviceBloc: token<DeviceHolder>('DeviceBloc'),
  /** The device list kept between runs; forgotten on sign-out. */
  lastKnownHome: token<LastKnownHome>('LastKnownHome'),
  deviceSettingsBloc: token<DeviceSettingsBloc>('DeviceSettingsBloc'),
  deviceTimersBloc: token<DeviceTimersBloc>('DeviceTimersBloc'),
  /** The once-per-session first fetch of the rooms and the devices. */
  homeLoad: token<HomeStart>('HomeLoad'),
  /** Push set-up, the update check and the first-page report, for the shell. */
  shell: token<Shell>('Shell'),

  // The cloud calls of the screens and cards, one repository per feature.
  shares: token<Shares>('Shares'),
  feedback: token<Feedback>('Feedback'),
  deviceRecords: token<DeviceRecords>('DeviceRecords'),
  iconCatalogue: token<IconCatalogue>('IconCatalogue'),
  sensorLinks: token<SensorLinks>('SensorLinks'),
  notifications: token<Notifications>('Notifications'),
  powerReadings: token<PowerReadings>('PowerReadings'),
} as const;

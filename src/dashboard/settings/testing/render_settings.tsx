import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  englishLocalization,
  provideStandIns,
  renderScreen,
  ScriptedAuthentication,
} from '../../../components/testing/app_frame';
import { AppearanceSetting } from '../../../config/appearance';
import { Registry } from '../../../core/registry';
import type { StorageFile } from '../../../core/state_storage';
import { FakeClock } from '../../../core/testing/fake_clock';
import type { Feedback } from '../../../feedback_repository/feedback_repository';
import { Routes } from '../../../navigation/routes';
import { createMemoryDeviceInfo } from '../../../platform/device_info/memory';
import type { DeviceInfo } from '../../../platform/device_info/types';
import { createMemoryFiles } from '../../../platform/file_system/memory';
import { MemoryLocationService } from '../../../platform/location/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import type { SecureStore } from '../../../platform/secure_store/types';
import { SimulatedWifi } from '../../../platform/wifi/memory';
import { Shared } from '../../../registry/shared';
import type { Shares } from '../../../share_repository/share_repository';
import { User } from '../../../user_repository/models/user';
import { FeedbackPage } from '../../feedback/view/feedback_page';
import { SharePage } from '../../share/view/share_page';
import { WifiSettingsPage } from '../../wifi_settings/view/wifi_settings_page';
import { SettingsPage } from '../view/settings_page';

/**
 * The user of every render that passes no `user` of its own.
 */
export const demoUser = new User({
  name: 'Demo User',
  email: 'demo@example.com',
  phone: '5551234567',
  countryCode: '90',
  isShare: false,
});

/**
 * Its text lets a test recognise that it is back at the bottom of the stack.
 */
function HomeStandIn() {
  return <Text>Home page</Text>;
}

export interface SettingsOptions {
  readonly user?: User;
  readonly secureStore?: SecureStore;
  /** What the share page calls. */
  readonly shares?: Shares;
  /** What the feedback page sends with. */
  readonly feedback?: Feedback;
  /** The phone: an iPhone whose build is 3.8.7 unless given. */
  readonly deviceInfo?: DeviceInfo;
  /** Where the theme choice is kept; a file in memory unless given. */
  readonly appearanceFile?: StorageFile;
}

/**
 * The settings page on top of a stand-in home page, with the share, feedback and Wi-Fi
 * settings pages in the navigator (the phone is on the network "PhoneNetwork"); the app's real localization (English at
 * start) and message bars on a fake clock.
 */
export async function renderSettings(options: SettingsOptions = {}) {
  const texts = await englishLocalization();
  const { localization } = texts;
  const authentication = new ScriptedAuthentication(options.user ?? demoUser);
  const store = options.secureStore ?? new MemorySecureStore();
  const clock = new FakeClock();
  const appearanceFile = options.appearanceFile ?? createMemoryFiles().file('/documents/appearance');
  const appearance = await AppearanceSetting.open(appearanceFile);
  const registry = new Registry()
    .provide(Shared.localization, localization)
    .provide(Shared.appearance, appearance)
    .provide(Shared.secureStore, () => store)
    .provide(Shared.clock, clock)
    .provide(Shared.deviceInfo, options.deviceInfo ?? createMemoryDeviceInfo('ios', 'iPhone14,2', '3.8.7'))
    .provide(Shared.wifi, new SimulatedWifi({ current: 'PhoneNetwork' }))
    .provide(Shared.locationService, new MemoryLocationService('granted'));
  // Without given ones, the share and feedback pages wait as if the cloud were out of reach.
  const unanswered = () => new Promise<never>(() => {});
  registry
    .provide(Shared.shares, options.shares ?? { shares: unanswered, qrCode: unanswered, remove: unanswered })
    .provide(Shared.feedback, options.feedback ?? { send: unanswered });
  provideStandIns(registry, { authenticationBloc: authentication });

  const { view, navigation, routes, localeService, savedChoice } = await renderScreen({
    registry,
    texts,
    clock,
    appearance,
    start: Routes.home,
    pages: {
      [Routes.home]: HomeStandIn,
      [Routes.settings]: SettingsPage,
      [Routes.wifiSettings]: WifiSettingsPage,
      [Routes.share]: SharePage,
      [Routes.feedback]: FeedbackPage,
    },
    route: Routes.settings,
  });
  // Lets the page's first read of the store go through.
  await act(async () => {});

  return {
    view,
    authentication,
    localization,
    localeService,
    savedChoice,
    appearanceFile,
    store,
    clock,
    navigation,
    routes,
  };
}

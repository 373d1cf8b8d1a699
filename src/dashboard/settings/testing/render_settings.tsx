import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import arSA from '../../../../assets/translations/ar-SA.json';
import enUS from '../../../../assets/translations/en-US.json';
import trTR from '../../../../assets/translations/tr-TR.json';
import { AuthenticationStatus } from '../../../authentication_repository/authentication_status';
import type { AuthenticationBloc } from '../../../authentication_repository/bloc/authentication_bloc';
import { AuthenticationState } from '../../../authentication_repository/bloc/authentication_state';
import { AppFrame } from '../../../components/testing/app_frame';
import { Registry } from '../../../core/registry';
import { StateHolder } from '../../../core/state_holder';
import { FakeClock } from '../../../core/testing/fake_clock';
import type { Feedback } from '../../../feedback_repository/feedback_repository';
import { Localization } from '../../../localization/localization';
import type { RootStackParamList } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { KeyValueFiles, MemoryKeyValueStorage } from '../../../platform/file_system/key_value_files';
import { MemoryLocaleService } from '../../../platform/locale/memory';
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

/** Stands in for `AuthenticationBloc`: a fixed signed-in user; records what the pages add. */
export class ScriptedAuthentication extends StateHolder<object, AuthenticationState> {
  readonly added: object[] = [];

  constructor(user: User) {
    super(new AuthenticationState(AuthenticationStatus.authenticated, user));
  }

  override add(event: object): void {
    this.added.push(event);
  }
}

export const demoUser = new User({
  name: 'Demo User',
  email: 'demo@example.com',
  phone: '5551234567',
  countryCode: '90',
  isShare: false,
});

function HomeStandIn() {
  return <Text>Home page</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface SettingsOptions {
  readonly user?: User;
  readonly secureStore?: SecureStore;
  /** What the share page calls. */
  readonly shares?: Shares;
  /** What the feedback page sends with. */
  readonly feedback?: Feedback;
}

/**
 * The settings page on top of a stand-in home page, with the share, feedback and Wi-Fi
 * settings pages in the navigator (the phone is on the network "PhoneNetwork"); the app's real localization (English at
 * start) and message bars on a fake clock.
 */
export async function renderSettings(options: SettingsOptions = {}) {
  const savedChoice = new KeyValueFiles(new MemoryKeyValueStorage()).file('documents/language');
  const localeService = new MemoryLocaleService([{ languageCode: 'en', countryCode: 'US' }]);
  const localization = await Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': arSA, 'tr-TR': trTR },
    savedChoice,
    localeService,
  });
  const authentication = new ScriptedAuthentication(options.user ?? demoUser);
  const store = options.secureStore ?? new MemorySecureStore();
  const clock = new FakeClock();
  const registry = new Registry()
    .provide(Shared.authenticationBloc, authentication as unknown as AuthenticationBloc)
    .provide(Shared.localization, localization)
    .provide(Shared.secureStore, () => store)
    .provide(Shared.clock, clock)
    .provide(Shared.wifi, new SimulatedWifi({ current: 'PhoneNetwork' }))
    .provide(Shared.locationService, new MemoryLocationService('granted'));
  // Without given ones, the share and feedback pages wait as if the cloud were out of reach.
  const unanswered = () => new Promise<never>(() => {});
  registry
    .provide(Shared.shares, options.shares ?? { shares: unanswered, qrCode: unanswered, remove: unanswered })
    .provide(Shared.feedback, options.feedback ?? { send: unanswered });

  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const view = render(
    <AppFrame localization={localization} registry={registry} clock={clock}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={Routes.home} component={HomeStandIn} />
          <Stack.Screen name={Routes.settings} component={SettingsPage} />
          <Stack.Screen name={Routes.wifiSettings} component={WifiSettingsPage} />
          <Stack.Screen name={Routes.share} component={SharePage} />
          <Stack.Screen name={Routes.feedback} component={FeedbackPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
  await act(async () => {});
  act(() => navigation.current?.navigate(Routes.settings));
  // Lets the page's first read of the store go through.
  await act(async () => {});

  const routes = () => navigation.current?.getRootState()?.routes.map((route) => route.name);
  return { view, authentication, localization, localeService, savedChoice, store, clock, navigation, routes };
}

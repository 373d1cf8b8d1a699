import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import arSA from '../../../assets/translations/ar-SA.json';
import enUS from '../../../assets/translations/en-US.json';
import trTR from '../../../assets/translations/tr-TR.json';
import { AuthenticationStatus } from '../../authentication_repository/authentication_status';
import { AuthenticationState } from '../../authentication_repository/bloc/authentication_state';
import type { AppearanceSetting } from '../../config/appearance';
import type { Settings } from '../../config/settings';
import { AppThemeData } from '../../config/theme';
import type { Clock } from '../../core/clock';
import type { Registry } from '../../core/registry';
import { StateHolder } from '../../core/state_holder';
import { FakeClock } from '../../core/testing/fake_clock';
import { Localization } from '../../localization/localization';
import type { RootStackParamList } from '../../navigation/root_stack_param_list';
import { type RouteName, Routes } from '../../navigation/routes';
import { KeyValueFiles, MemoryKeyValueStorage } from '../../platform/file_system/key_value_files';
import { MemoryLocaleService } from '../../platform/locale/memory';
import type { AccountOperations, AuthenticationHolder, DeviceHolder } from '../../registry/holders';
import { Shared } from '../../registry/shared';
import { RegistryContext } from '../../registry/use_shared';
import type { User } from '../../user_repository/models/user';
import { SnackBarProvider } from '../dialog/snack_bar';
import { ThemedRoot } from '../themed_root';

/** What the app puts around every page, for screen tests: texts, the registry, the theme and the snack bar on `clock`. */
export function AppFrame({
  localization,
  registry,
  clock,
  appearance,
  children,
}: {
  readonly localization: Localization;
  readonly registry: Registry;
  readonly clock: Clock;
  readonly appearance?: AppearanceSetting;
  readonly children: ReactNode;
}) {
  const bar = <SnackBarProvider clock={clock}>{children}</SnackBarProvider>;
  return (
    <I18nextProvider i18n={localization.i18n}>
      <RegistryContext.Provider value={registry}>
        {appearance ? (
          <ThemedRoot appearance={appearance}>{bar}</ThemedRoot>
        ) : (
          <PaperProvider theme={AppThemeData.lightTheme.paper}>{bar}</PaperProvider>
        )}
      </RegistryContext.Provider>
    </I18nextProvider>
  );
}

/** The app's real localization over its three tables, starting in English on a phone set to English. */
export async function englishLocalization() {
  const savedChoice = new KeyValueFiles(new MemoryKeyValueStorage()).file('documents/language');
  const localeService = new MemoryLocaleService([{ languageCode: 'en', countryCode: 'US' }]);
  const localization = await Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': arSA, 'tr-TR': trTR },
    savedChoice,
    localeService,
  });
  return { localization, savedChoice, localeService };
}

/** The route of the stand-in page the stack starts on unless `start` names a route of the app. */
export const hostRoute = 'host';

/** The test ID of the stand-in page of `route`. */
export const stubPageTestID = (route: string) => `stub-page-${route}`;

/** A page the test does not render for real: an empty page saying which route it is. */
function StubPage({ route }: { readonly route: { readonly name: string } }) {
  return <View testID={stubPageTestID(route.name)} />;
}

const Stack = createNativeStackNavigator<ParamListBase>();

export interface ScreenOptions {
  /** The shared objects the pages look up. */
  readonly registry: Registry;
  /** Real pages by route; every other route of the app gets an empty stand-in page. */
  readonly pages?: Partial<Record<RouteName, ComponentType<never>>>;
  /** A page opened on top of the first one once it is drawn, with what it is given. */
  readonly route?: RouteName;
  readonly params?: object;
  /** The route the stack starts on; by default a host page below every route of the app. */
  readonly start?: RouteName;
  /** What the host page shows; an empty stand-in unless given. */
  readonly host?: ComponentType;
  /** The clock of the snack bar; a fresh fake one unless given. */
  readonly clock?: Clock;
  /** The texts, when the registry offers them too; `englishLocalization()` unless given. */
  readonly texts?: Texts;
  /** The theme setting the pages are drawn by, as the app's root does; the light theme unless given. */
  readonly appearance?: AppearanceSetting;
}

export type Texts = Awaited<ReturnType<typeof englishLocalization>>;

export type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Renders pages of the app in a small stack under `AppFrame`, in English: the first page
 * (the host, or `start`), then `route` on top of it when given. Every route of the app is
 * in the stack, so a page can open any other one.
 */
export async function renderScreen(options: ScreenOptions) {
  const { localization, savedChoice, localeService } = options.texts ?? (await englishLocalization());
  const navigation: NavigationRef = createNavigationContainerRef<RootStackParamList>();
  const page = (route: RouteName) => (options.pages?.[route] as ComponentType | undefined) ?? StubPage;
  const view = render(
    <AppFrame
      localization={localization}
      registry={options.registry}
      clock={options.clock ?? new FakeClock()}
      appearance={options.appearance}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={options.start ?? hostRoute}
          screenOptions={{ animation: 'none', headerShown: false }}
        >
          {options.start === undefined && <Stack.Screen name={hostRoute} component={options.host ?? StubPage} />}
          {Object.values(Routes).map((route) => (
            <Stack.Screen key={route} name={route} component={page(route)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
  /** Opens any route of the app on top, with what the test gives it. */
  const open = (route: RouteName, params?: object) =>
    act(async () => {
      (navigation.navigate as (name: string, given?: object) => void)(route, params);
    });
  // Lets the first page's first effects go through, with the page on top when there is one.
  if (options.route !== undefined) await open(options.route, options.params);
  else await act(async () => {});

  /** The routes of the stack, bottom first, with what each was given. */
  const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params] as const);

  return {
    view,
    navigation,
    localization,
    savedChoice,
    localeService,
    open,
    stack,
    /** The route names of the stack, bottom first. */
    routes: () => stack().map(([name]) => name),
    t: (key: string) => localization.t(key),
  };
}

/** What the tests give in place of the app's shared objects: only the parts the pages use. */
export interface StandIns {
  readonly deviceBloc?: DeviceHolder;
  readonly authenticationBloc?: AuthenticationHolder;
  readonly authenticationRepository?: AccountOperations;
  readonly settings?: Partial<Settings>;
}

/** Registers `standIns` under the tokens of the objects they stand in for (the one place they pass for them). */
export function provideStandIns(registry: Registry, standIns: StandIns): Registry {
  const { deviceBloc, authenticationBloc, authenticationRepository, settings } = standIns;
  if (deviceBloc) registry.register<DeviceHolder>(Shared.deviceBloc, () => deviceBloc);
  if (authenticationBloc) registry.provide(Shared.authenticationBloc, authenticationBloc);
  if (authenticationRepository) {
    registry.provide(Shared.authenticationRepository, authenticationRepository);
  }
  if (settings) registry.provide(Shared.settings, settings as Settings);
  return registry;
}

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

import { isLoaded, loadAsync } from 'expo-font';
import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';

import enUS from '../assets/translations/en-US.json';
import { App } from './app/app';
import { type AppPageTable, createAppPages } from './app/app_pages';
import { checkForUpdate } from './app/check_for_update';
import { createRegistry } from './app/create_registry';
import { LateServices } from './app/late_services';
import { ModuleGroup } from './app/module_group';
import { PushNotifications } from './app/push_notifications';
import { registerServiceWorker } from './app/service_worker';
import { SettingsErrorPage } from './app/settings_error_page';
import { ShellServices } from './app/shell_services';
import { AuthenticationRepository } from './authentication_repository/authentication_repository';
import { AppearanceSetting } from './config/appearance';
import { appFonts } from './config/fonts';
import { SecureStoreKeys } from './config/secure_store_keys';
import { buildEnv, readSettings, type Settings } from './config/settings';
import { systemClock } from './core/clock';
import { log, setDebugLog } from './core/log';
import { StateStorage } from './core/state_storage';
import { Localization, type TranslationTable } from './localization/localization';
import type { AppLanguage } from './localization/start_language';
import { createAppLifecycle } from './platform/app_lifecycle';
import { createAppLinks } from './platform/app_links';
import { createDeviceInfo } from './platform/device_info';
import type { DeviceInfo } from './platform/device_info/types';
import { type AppFiles, createAppFiles } from './platform/file_system';
import { createLocalNotifications } from './platform/local_notifications';
import { createLocaleService } from './platform/locale';
import { createLocationService } from './platform/location';
import { createMqttTransport } from './platform/mqtt_transport';
import { createPushService } from './platform/push';
import type { PushService } from './platform/push/types';
import { createQrScanner } from './platform/qr_scanner';
import { createSecureStore } from './platform/secure_store';
import { createStoreLink } from './platform/store_link';
import { whenUserActs } from './platform/user_intent';
import { createWifiService } from './platform/wifi';
import { UserRepository } from './user_repository/user_repository';
import { cloudApi } from './utils/cloud_api';

type Root = (element: React.JSX.Element) => React.JSX.Element;

// One language's table at a time: the fallback language comes with the app, the web build
// fetches another only when it is the one in use.
const translationTables: Record<AppLanguage, () => Promise<TranslationTable>> = {
  'en-US': () => Promise.resolve(enUS),
  'ar-SA': () => import('../assets/translations/ar-SA.json').then((table) => table.default),
  'tr-TR': () => import('../assets/translations/tr-TR.json').then((table) => table.default),
};

/** The translation table of the start language and the language saved by an earlier choice. */
async function startLocalization(files: AppFiles): Promise<Localization> {
  return Localization.start({
    tables: (language) => translationTables[language](),
    savedChoice: files.file(`${await files.documentDirectory()}/language`),
    localeService: createLocaleService(),
  });
}

/**
 * Whether a session was kept from an earlier run. Without one the sign-in page is the
 * first page; a store that cannot be read counts as one, so the splash waits for the
 * sign-in state to decide.
 */
async function hasStoredSession(): Promise<boolean> {
  return createSecureStore()
    .read(SecureStoreKeys.token)
    .then(
      (token) => token !== null,
      () => true,
    );
}

/** The state storage lives in the temporary directory and opens before any persisted holder exists. */
async function openStateStorage(files: AppFiles): Promise<StateStorage> {
  return StateStorage.open(files.file(`${await files.temporaryDirectory()}/state_storage.json`));
}

/** What the shell needs of start-up: push set-up, the update check, the store, the first-page report. */
function startShell(start: {
  readonly settings: Settings;
  readonly late: LateServices;
  readonly deviceInfo: DeviceInfo;
  readonly push: PushService;
  readonly storedSession: boolean;
  readonly pages: AppPageTable;
  readonly localization: Localization;
}): ShellServices {
  const { settings, late, deviceInfo, push, pages, localization } = start;
  const storeLink = createStoreLink();
  return new ShellServices(
    new PushNotifications(push, createLocalNotifications(), deviceInfo.osName, (key) => localization.t(key)),
    () =>
      checkForUpdate(
        // Asked once the first page is drawn, so its answer does not compete with it.
        () => late.cloud().then(({ api }) => api.callApi(cloudApi.settings, { retries: 2, fallbackResult: false })),
        deviceInfo.osName,
      ),
    () => void storeLink.openStorePage({ androidPackage: 'com.quenlor', iosStoreId: settings.iosStoreId }),
    {
      firstPageShown: () => {
        late.firstPageShown();
        // On a slow phone the signed-in pages would hold the sign-in page back from being usable;
        // so would the worker's download of the whole build.
        whenUserActs(() => {
          late.signedInPagesWanted();
          pages.prefetchSignedIn();
          registerServiceWorker();
        });
      },
      signedOut: !start.storedSession,
      endSession: () => late.endSession(),
      links: createAppLinks(),
    },
  );
}

/**
 * Start-up, in order, ending in the element the UI toolkit runs. A failure while the
 * localisation or the state storage starts is not caught: the app cannot run without them.
 */
export async function main(): Promise<React.JSX.Element> {
  const files = createAppFiles();
  // The fonts download while the translations load, so the first page is drawn in them at once.
  // A web page that declares them itself draws its texts in a fallback face until they arrive.
  const declared = Object.keys(appFonts).every((family) => isLoaded(family));
  const fonts = declared ? Promise.resolve() : loadAsync(appFonts).catch(() => undefined);
  const appearance = files
    .documentDirectory()
    .then((directory) => AppearanceSetting.open(files.file(`${directory}/appearance`)));
  const localization = await startLocalization(files);
  await fonts;
  const root: Root = (element) => <I18nextProvider i18n={localization.i18n}>{element}</I18nextProvider>;

  const read = readSettings(buildEnv(), Platform.OS === 'web' ? 'web' : 'native');
  if (!read.ok) {
    log.error(`missing build settings: ${read.missing.join(', ')}`);
    return root(<SettingsErrorPage missing={read.missing} />);
  }
  const { settings } = read;
  if (settings.debugLog) setDebugLog(true);

  const stateStorage = await openStateStorage(files);
  const storedSession = await hasStoredSession();
  // The home and the pages it leads to: the live link and the holders come with them.
  const signedInGroup = new ModuleGroup(() => import('./app/signed_in_pages'));
  // The benchmark's build alone adds pages to measure against (bench/pages.mjs); the
  // literal read lets every other build drop the module.
  const bench =
    process.env.EXPO_PUBLIC_BENCH_PAGES === 'true'
      ? (await import('./app/bench_pages')).createBenchPages(() => signedInGroup.load())
      : undefined;
  const pages = createAppPages(() => signedInGroup.load(), bench);
  const late = new LateServices({
    settings,
    clock: systemClock,
    stateStorage,
    secureStore: createSecureStore,
    transport: createMqttTransport(settings),
    lifecycle: createAppLifecycle(),
    signedInGroup,
    storedSession,
  });
  const deviceInfo = createDeviceInfo();
  const push = createPushService();
  const shellServices = startShell({ settings, late, deviceInfo, push, storedSession, pages, localization });
  const registry = createRegistry({
    settings,
    localization,
    appearance: await appearance,
    clock: systemClock,
    stateStorage,
    deviceInfo,
    secureStore: createSecureStore,
    locationService: createLocationService(),
    wifi: createWifiService(),
    qrScanner: createQrScanner(),
    shellServices,
    authenticationRepository: new AuthenticationRepository({
      client: late.sharedClient,
      secureStore: createSecureStore(),
      deviceInfo,
      push,
    }),
    userRepository: new UserRepository(late.sharedClient, createSecureStore()),
    lateResources: late,
  });
  late.start(registry);
  void shellServices.startPush();
  return root(<App registry={registry} pages={pages} />);
}

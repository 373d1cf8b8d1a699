import { loadAsync } from 'expo-font';
import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';

import enUS from '../assets/translations/en-US.json';
import { App } from './app/app';
import { prefetchSignedInPages } from './app/app_pages';
import { checkForUpdate } from './app/check_for_update';
import { createRegistry } from './app/create_registry';
import { PushNotifications } from './app/push_notifications';
import { SettingsErrorPage } from './app/settings_error_page';
import { ShellServices } from './app/shell_services';
import { AuthenticationRepository } from './authentication_repository/authentication_repository';
import { AuthenticationLogoutRequested } from './authentication_repository/bloc/authentication_event';
import { appFonts } from './config/fonts';
import { buildEnv, readSettings, type Settings } from './config/settings';
import { systemClock } from './core/clock';
import { log, setDebugLog } from './core/log';
import { StateStorage } from './core/state_storage';
import { DeviceRepository } from './device_repository/device_repository';
import { MQTTClientWrapper } from './device_repository/mqtt/mqtt_client_wrapper';
import { Localization, type TranslationTable } from './localization/localization';
import type { AppLanguage } from './localization/start_language';
import { createDeviceInfo } from './platform/device_info';
import { type AppFiles, createAppFiles } from './platform/file_system';
import { createJsonWorker } from './platform/json_worker';
import { createLocalNotifications } from './platform/local_notifications';
import { createLocaleService } from './platform/locale';
import { createLocationService } from './platform/location';
import { createMqttTransport } from './platform/mqtt_transport';
import { createPushService } from './platform/push';
import { createQrScanner } from './platform/qr_scanner';
import { createSecureStore } from './platform/secure_store';
import { createStoreLink } from './platform/store_link';
import { createWifiService } from './platform/wifi';
import { createSetupClient } from './platform/wifi/setup_client';
import { Shared } from './registry/shared';
import { RoomIdSource } from './room_repository/room_id';
import { RoomRepository } from './room_repository/room_repository';
import { UserRepository } from './user_repository/user_repository';
import { ApiInstance, unauthorizedInterceptor } from './utils/api_instance';
import { cloudApi } from './utils/cloud_api';
import { createHttpClient } from './utils/http_client';
import { createJsonDecoder } from './utils/parse_json';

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

/** The one MQTT wrapper; it connects in the background while start-up goes on. */
function startLiveLink(settings: Settings, firstPageShown: Promise<void>): MQTTClientWrapper {
  const transport = createMqttTransport(settings);
  const wrapper = new MQTTClientWrapper({ settings, transport, clock: systemClock });
  // On the web the MQTT library is a chunk of its own, fetched once the first page is on
  // screen; the connection waits for it (a failed fetch is a failed first attempt, and the
  // wrapper's retry fetches it again). Phones have it at once.
  const connect = () => void wrapper.prepareMqttClient();
  const ready = transport.ready ? firstPageShown.then(() => transport.ready?.()) : Promise.resolve();
  void ready.then(connect, connect);
  return wrapper;
}

/** The state storage lives in the temporary directory and opens before any persisted holder exists. */
async function openStateStorage(files: AppFiles): Promise<StateStorage> {
  return StateStorage.open(files.file(`${await files.temporaryDirectory()}/state_storage.json`));
}

/**
 * Start-up, in order, ending in the element the UI toolkit runs. A failure while the
 * localisation or the state storage starts is not caught: the app cannot run without them.
 */
export async function main(): Promise<React.JSX.Element> {
  const files = createAppFiles();
  // The fonts download while the translations load, so the first page is drawn in them at once.
  const fonts = loadAsync(appFonts).catch(() => undefined);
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

  let firstPageShown = () => {};
  const firstPage = new Promise<void>((resolve) => {
    firstPageShown = resolve;
  });
  const mqttClientWrapper = startLiveLink(settings, firstPage);
  const stateStorage = await openStateStorage(files);

  // Both HTTP clients decode on the background worker; a 401 on either ends the session.
  const decodeJson = createJsonDecoder(createJsonWorker());
  let onUnauthorized = () => {};
  const sharedClient = createHttpClient({
    settings,
    secureStore: createSecureStore(),
    decodeJson,
    errorInterceptor: unauthorizedInterceptor({ onUnauthorized: () => onUnauthorized() }, createSecureStore()),
  });
  const api = new ApiInstance({
    settings,
    secureStore: createSecureStore,
    clock: systemClock,
    onUnauthorized: () => onUnauthorized(),
    decodeJson,
  });

  const deviceInfo = createDeviceInfo();
  const push = createPushService();
  const storeLink = createStoreLink();
  const shellServices = new ShellServices(
    new PushNotifications(push, createLocalNotifications(), deviceInfo.osName),
    () =>
      checkForUpdate(() => api.callApi(cloudApi.settings, { retries: 2, fallbackResult: false }), deviceInfo.osName),
    () => void storeLink.openStorePage({ androidPackage: 'com.quenlor', iosStoreId: settings.iosStoreId }),
    () => {
      firstPageShown();
      prefetchSignedInPages();
    },
  );
  const registry = createRegistry({
    settings,
    localization,
    clock: systemClock,
    stateStorage,
    deviceInfo,
    secureStore: createSecureStore,
    locationService: createLocationService(),
    wifi: createWifiService(),
    setupClient: createSetupClient,
    qrScanner: createQrScanner(),
    api,
    shellServices,
    authenticationRepository: new AuthenticationRepository({
      client: sharedClient,
      secureStore: createSecureStore(),
      deviceInfo,
      push,
    }),
    userRepository: new UserRepository(sharedClient, createSecureStore()),
    deviceRepository: new DeviceRepository(sharedClient, systemClock),
    roomRepository: new RoomRepository(sharedClient, new RoomIdSource(systemClock), systemClock),
    mqttClientWrapper,
  });
  onUnauthorized = () => registry.get(Shared.authenticationBloc).add(new AuthenticationLogoutRequested(true));
  void shellServices.startPush();
  return root(<App registry={registry} />);
}

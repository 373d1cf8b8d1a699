import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';

import arSA from '../assets/translations/ar-SA.json';
import enUS from '../assets/translations/en-US.json';
import trTR from '../assets/translations/tr-TR.json';
import { App } from './app/app';
import { checkForUpdate } from './app/check_for_update';
import { createHolderRegistry } from './app/create_holder_registry';
import { Localization } from './app/localization';
import { PushNotifications } from './app/push_notifications';
import { SettingsErrorPage } from './app/settings_error_page';
import { ShellServices } from './app/shell_services';
import { AuthenticationRepository } from './authentication_repository/authentication_repository';
import { AuthenticationBloc } from './authentication_repository/bloc/authentication_bloc';
import { AuthenticationLogoutRequested } from './authentication_repository/bloc/authentication_event';
import { buildEnv, readSettings } from './config/settings';
import { systemClock } from './core/clock';
import { log } from './core/log';
import { installStateStorage } from './core/persisted_state_holder';
import { StateStorage } from './core/state_storage';
import { DeviceRepository } from './device_repository/device_repository';
import { MQTTClientWrapper } from './device_repository/mqtt/mqtt_client_wrapper';
import { createDeviceInfo } from './platform/device_info';
import { createAppFiles } from './platform/file_system';
import { createJsonWorker } from './platform/json_worker';
import { createLocalNotifications } from './platform/local_notifications';
import { createLocaleService } from './platform/locale';
import { createMqttTransport } from './platform/mqtt_transport';
import { createPushService } from './platform/push';
import { createQrScanner } from './platform/qr_scanner';
import { createSecureStore } from './platform/secure_store';
import { createStoreLink } from './platform/store_link';
import { RoomIdSource } from './room_repository/room_id';
import { RoomRepository } from './room_repository/room_repository';
import { UserRepository } from './user_repository/user_repository';
import { callApi, configureApiInstance } from './utils/api_instance';
import { cloudApi } from './utils/cloud_api';
import { createHttpClient } from './utils/http_client';
import { setJsonWorker } from './utils/parse_json';

/**
 * Start-up, in order, ending in the element the UI toolkit runs. A failure while the
 * localisation or the state storage starts is not caught: the app cannot run without them.
 */
export async function main(): Promise<React.JSX.Element> {
  // 1. React Native binds to the platform before this runs; nothing to do.
  const files = createAppFiles();

  // 2. Localisation, with the language saved by an earlier choice.
  const localization = await Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': arSA, 'tr-TR': trTR },
    savedChoice: files.file(`${await files.documentDirectory()}/language`),
    localeService: createLocaleService(),
  });
  const root = (element: React.JSX.Element) => <I18nextProvider i18n={localization.i18n}>{element}</I18nextProvider>;

  const read = readSettings(buildEnv(), Platform.OS === 'web' ? 'web' : 'native');
  if (!read.ok) {
    log.error(`missing build settings: ${read.missing.join(', ')}`);
    return root(<SettingsErrorPage missing={read.missing} />);
  }
  const { settings } = read;

  // 3. The one MQTT wrapper; it connects in the background while start-up goes on.
  const mqttClientWrapper = new MQTTClientWrapper({
    settings,
    transport: createMqttTransport(settings),
    clock: systemClock,
  });
  void mqttClientWrapper.prepareMqttClient();

  // 4, 5. The state storage, in the temporary directory, before any persisted holder exists.
  const temporaryDirectory = await files.temporaryDirectory();
  installStateStorage(await StateStorage.open(files.file(`${temporaryDirectory}/state_storage.json`)));

  // 6. The shared HTTP client, and the request helper, whose 401s sign the user out.
  setJsonWorker(createJsonWorker());
  const sharedClient = createHttpClient({ settings, secureStore: createSecureStore() });
  let onUnauthorized = () => {};
  configureApiInstance({
    settings,
    secureStore: createSecureStore,
    clock: systemClock,
    onUnauthorized: () => onUnauthorized(),
  });

  // 7. The repositories.
  const deviceInfo = createDeviceInfo();
  const push = createPushService();
  const authenticationRepository = new AuthenticationRepository({
    client: sharedClient,
    secureStore: createSecureStore(),
    deviceInfo,
    push,
  });
  const userRepository = new UserRepository(sharedClient, createSecureStore());
  const deviceRepository = new DeviceRepository(sharedClient, systemClock);
  const roomRepository = new RoomRepository(sharedClient, new RoomIdSource(systemClock));

  // 8, 9, 10. App with everything, inside the localisation root.
  const storeLink = createStoreLink();
  const shellServices = new ShellServices(
    new PushNotifications(push, createLocalNotifications(), deviceInfo.osName),
    () => checkForUpdate(() => callApi(cloudApi.settings, { retries: 2, fallbackResult: false }), deviceInfo.osName),
    () => void storeLink.openStorePage({ androidPackage: 'com.quenlor', iosStoreId: settings.iosStoreId }),
  );
  const registry = createHolderRegistry({
    settings,
    localization,
    clock: systemClock,
    deviceInfo,
    secureStore: createSecureStore,
    shellServices,
    qrScanner: createQrScanner(),
    authenticationRepository,
    userRepository,
    deviceRepository,
    roomRepository,
    mqttClientWrapper,
  });
  onUnauthorized = () => registry.get(AuthenticationBloc).add(new AuthenticationLogoutRequested());
  return root(<App registry={registry} />);
}

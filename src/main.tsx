import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';

import arSA from '../assets/translations/ar-SA.json';
import enUS from '../assets/translations/en-US.json';
import trTR from '../assets/translations/tr-TR.json';
import { App } from './app/app';
import { createHolderRegistry } from './app/create_holder_registry';
import { Localization } from './app/localization';
import { SettingsErrorPage } from './app/settings_error_page';
import { buildEnv, readSettings } from './config/settings';
import { systemClock } from './core/clock';
import { log } from './core/log';
import { installStateStorage } from './core/persisted_state_holder';
import { StateStorage } from './core/state_storage';
import { createDeviceInfo } from './platform/device_info';
import { createAppFiles } from './platform/file_system';
import { createLocaleService } from './platform/locale';
import { createSecureStore } from './platform/secure_store';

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

  // 3. The MQTT wrapper connects in the background from here, once it exists.

  // 4, 5. The state storage, in the temporary directory, before any persisted holder exists.
  const temporaryDirectory = await files.temporaryDirectory();
  installStateStorage(await StateStorage.open(files.file(`${temporaryDirectory}/state_storage.json`)));

  // 6, 7. The shared HTTP client and the repositories join the dependencies as they are built.

  // 8, 9, 10. App with everything, inside the localisation root.
  const registry = createHolderRegistry({
    settings,
    localization,
    clock: systemClock,
    deviceInfo: createDeviceInfo(),
    secureStore: createSecureStore,
  });
  return root(<App registry={registry} />);
}

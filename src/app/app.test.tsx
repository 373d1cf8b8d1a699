/*
 * Renders the whole app around a registry holding one fake state holder, then unmounts it to check
 * that the holder gets closed. The translations come from an in-memory localization, so no device
 * storage or locale is involved.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import enUS from '../../assets/translations/en-US.json';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemoryLocaleService } from '../platform/locale/memory';
import { App } from './app';
import { HolderRegistry } from './holder_registry';
import { Localization } from './localization';

class SomeBloc {
  closed = false;
  close() {
    this.closed = true;
  }
}

/**
 * Starts with no saved language and an en-US device, so the Arabic and Turkish tables can stay
 * empty.
 */
async function englishLocalization() {
  return Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': {}, 'tr-TR': {} },
    savedChoice: new KeyValueFiles(new MemoryKeyValueStorage()).file('documents/language'),
    localeService: new MemoryLocaleService([{ languageCode: 'en', countryCode: 'US' }]),
  });
}

describe('App', () => {
  it('shows the splash page, and closes the holders it made when it goes away', async () => {
    const localization = await englishLocalization();
    const registry = new HolderRegistry().register(SomeBloc, () => new SomeBloc());
    // Taken before rendering, so the test keeps the very instance whose flag it checks at the end.
    const bloc = registry.get(SomeBloc);
    const { unmount } = render(
      <I18nextProvider i18n={localization.i18n}>
        <App registry={registry} />
      </I18nextProvider>,
    );
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    unmount();
    // The app's cleanup starts closing the registry without awaiting it, so pending microtasks get
    // a turn before the check.
    await Promise.resolve();
    expect(bloc.closed).toBe(true);
  });
});

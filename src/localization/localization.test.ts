/*
 * Runs the translation service against in-memory storage and an in-memory locale service. Each
 * test starts it from a saved choice, a platform locale or both, then checks the texts, the stored
 * language, the tables fetched or the layout direction. Restarting is imitated by a second
 * `Localization.start` on the same storage file.
 */
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemoryLocaleService } from '../platform/locale/memory';
import { Localization, type TranslationTables } from './localization';

/**
 * `err.only_english` is left out of the Arabic and Turkish tables on purpose of the missing-key
 * test; its dot is part of a flat key, not a path.
 */
const tables: TranslationTables = {
  'en-US': { home: 'Home', 'err.only_english': 'Only in English', greet: 'Hello {{name}}' },
  'ar-SA': { home: 'الرئيسية', greet: 'مرحبا {{name}}' },
  'tr-TR': { home: 'Ana sayfa', greet: 'Merhaba {{name}}' },
};

/**
 * A null `saved` writes nothing, as on a first start, which leaves the platform's locale to
 * decide.
 */
async function start(saved: string | null, platform: [string, string]) {
  const files = new KeyValueFiles(new MemoryKeyValueStorage());
  const savedChoice = files.file('documents/language');
  if (saved) await savedChoice.write(saved);
  const localeService = new MemoryLocaleService([{ languageCode: platform[0], countryCode: platform[1] }]);
  const localization = await Localization.start({ tables, savedChoice, localeService });
  return { localization, savedChoice, localeService };
}

describe('Localization', () => {
  it('shows the key of a text missing in the chosen language instead of the English one', async () => {
    const { localization } = await start(null, ['tr', 'TR']);
    expect([localization.t('home'), localization.t('err.only_english')]).toEqual(['Ana sayfa', 'err.only_english']);
    expect(localization.t('greet', { name: 'Ada' })).toBe('Merhaba Ada');
  });

  it('saves a changed language and starts in it next time', async () => {
    const first = await start(null, ['tr', 'TR']);
    await first.localization.setLanguage('en-US');
    expect(await first.savedChoice.read()).toBe('en-US');
    // The locale service still prefers Turkish, so English here has to come from the saved file.
    const restarted = await Localization.start({
      tables,
      savedChoice: first.savedChoice,
      localeService: first.localeService,
    });
    expect(restarted.language).toBe('en-US');
  });

  it('fetches only the table of the language in use, and keeps the language when a fetch fails', async () => {
    const fetched: string[] = [];
    let offline = false;
    const files = new KeyValueFiles(new MemoryKeyValueStorage());
    const localization = await Localization.start({
      tables: async (language) => {
        // Throws before recording, so `fetched` lists successful loads only.
        if (offline) throw new Error('chunk not loaded');
        fetched.push(language);
        return tables[language];
      },
      savedChoice: files.file('documents/language'),
      localeService: new MemoryLocaleService([{ languageCode: 'tr', countryCode: 'TR' }]),
    });
    expect(fetched).toEqual(['tr-TR']);

    offline = true;
    // The table is awaited before the language is changed, so a rejected fetch leaves both the
    // language and its texts as they were.
    await expect(localization.setLanguage('ar-SA')).rejects.toThrow('chunk not loaded');
    expect([localization.language, localization.t('home')]).toEqual(['tr-TR', 'Ana sayfa']);

    offline = false;
    await localization.setLanguage('ar-SA');
    await localization.setLanguage('tr-TR');
    // Going back to Turkish adds no entry, because its table has been held since the start. The
    // failed Arabic fetch stored nothing, so Arabic was loaded on the second try.
    expect(fetched).toEqual(['tr-TR', 'ar-SA']);
    expect(localization.t('home')).toBe('Ana sayfa');
  });

  it.each<[string, boolean]>([
    ['ar-SA', true],
    ['tr-TR', false],
  ])('lays %s out right to left: %s', async (saved, rtl) => {
    // The platform asks for English, so the expected tag shows that the saved language wins and
    // that the direction is applied during the start, without a call to `setLanguage`.
    const { localeService } = await start(saved, ['en', 'US']);
    expect([localeService.rightToLeft, localeService.languageTag]).toEqual([rtl, saved]);
  });
});

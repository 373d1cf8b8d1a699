import i18next, { type i18n as I18n, type Resource } from 'i18next';

import { log } from '../core/log';
import type { StorageFile } from '../core/state_storage';
import type { LocaleService } from '../platform/locale/types';
import {
  type AppLanguage,
  chooseStartLanguage,
  fallbackLanguage,
  rightToLeftLanguages,
  supportedLanguages,
} from './start_language';

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationTables = Readonly<Record<AppLanguage, TranslationTable>>;
/** Fetches one language's table; the web build keeps each table in a chunk of its own. */
export type TranslationTableLoader = (language: AppLanguage) => Promise<TranslationTable>;

/** The app's translation service: the current language, its tables and the saved choice. */
export class Localization {
  private constructor(
    readonly i18n: I18n,
    private readonly savedChoice: StorageFile,
    private readonly localeService: LocaleService,
    private readonly loadTable: TranslationTableLoader,
  ) {}

  /**
   * Starts the service in the language that `chooseStartLanguage` picks, with only that
   * language's table; another is fetched when the user switches to it. A key missing in
   * that language shows as the key itself: there is no lookup in the fallback.
   */
  static async start(options: {
    readonly tables: TranslationTables | TranslationTableLoader;
    readonly savedChoice: StorageFile;
    readonly localeService: LocaleService;
  }): Promise<Localization> {
    const saved = await options.savedChoice.read();
    const language = chooseStartLanguage(saved?.trim() ?? null, options.localeService.preferredLocales());
    const { tables } = options;
    const loadTable: TranslationTableLoader =
      typeof tables === 'function' ? tables : (tag) => Promise.resolve(tables[tag]);
    const resources: Resource = { [language]: { translation: await loadTable(language) } };

    const i18n = i18next.createInstance();
    await i18n.init({
      resources,
      lng: language,
      supportedLngs: [...supportedLanguages],
      fallbackLng: false,
      load: 'currentOnly',
      nonExplicitSupportedLngs: false,
      // Keys such as "err.wrong_username_or_password" are flat, not nested paths.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    const localization = new Localization(i18n, options.savedChoice, options.localeService, loadTable);
    localization.applyDirection();
    return localization;
  }

  get language(): AppLanguage {
    return (this.i18n.language as AppLanguage | undefined) ?? fallbackLanguage;
  }

  get isRightToLeft(): boolean {
    return rightToLeftLanguages.has(this.language);
  }

  /** Switches the language and saves the choice for the next start. */
  async setLanguage(language: AppLanguage): Promise<void> {
    // A failed fetch leaves the current language in place and reaches the caller.
    if (!this.i18n.hasResourceBundle(language, 'translation'))
      this.i18n.addResourceBundle(language, 'translation', await this.loadTable(language));
    await this.i18n.changeLanguage(language);
    this.applyDirection();
    try {
      await this.savedChoice.write(language);
    } catch (error) {
      log.error('could not save the chosen language', error);
    }
  }

  t(key: string, values?: Record<string, string | number>): string {
    return this.i18n.t(key, values);
  }

  private applyDirection(): void {
    this.localeService.applyDirection(this.isRightToLeft, this.language);
  }
}

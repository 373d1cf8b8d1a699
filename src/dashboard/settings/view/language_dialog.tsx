import { useTranslation } from 'react-i18next';

import type { DialogBuilder } from '../../../components/dialog/use_dialog';
import { reportError } from '../../../core/error_report';
import type { AppLanguage } from '../../../localization/start_language';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { RadioDialog } from './radio_dialog';

/** The offered languages, each named by its own key. */
const languageOptions: readonly { readonly key: string; readonly language: AppLanguage }[] = [
  { key: 'english', language: 'en-US' },
  { key: 'arabic', language: 'ar-SA' },
  { key: 'turkish', language: 'tr-TR' },
];

/**
 * The language choice. A choice switches the app at once (and is kept for the next
 * start); the dialog stays open until the user taps outside it.
 */
export function chooseLanguageDialog(): DialogBuilder<void> {
  return (close) => <LanguageDialog onDismiss={() => close()} />;
}

function LanguageDialog({ onDismiss }: { readonly onDismiss: () => void }) {
  const { t, i18n } = useTranslation();
  const localization = useShared(Shared.localization);
  const choose = (language: AppLanguage) =>
    localization.setLanguage(language).catch((error: unknown) => reportError(error, 'switching the language'));
  return (
    <RadioDialog
      title={t('select_language')}
      testID="language-dialog"
      onDismiss={onDismiss}
      options={languageOptions.map(({ key, language }) => ({
        label: t(key),
        chosen: i18n.language === language,
        onChoose: () => void choose(language),
      }))}
    />
  );
}

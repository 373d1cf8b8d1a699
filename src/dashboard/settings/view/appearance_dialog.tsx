/*
 * Builds the dialog for choosing the app's theme: one radio option for each available choice, with
 * the current one read live from the shared appearance setting. Picking an option calls that
 * setting, and its subscription renders the dialog again with the new mark. A failed save is
 * logged and reported in a message bar.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { useSnackBar } from '../../../components/dialog/snack_bar';
import type { DialogBuilder } from '../../../components/dialog/use_dialog';
import { type AppearanceChoice, appearanceChoices } from '../../../config/appearance';
import { log } from '../../../core/log';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { RadioDialog } from './radio_dialog';

/** The key that names each choice, on its option and on the settings line. */
export const appearanceKeys: Readonly<Record<AppearanceChoice, string>> = {
  system: 'appearance_system',
  light: 'appearance_light',
  dark: 'appearance_dark',
};

/** The theme choice: as the language's, it takes effect at once and the dialog stays open. */
export function chooseAppearanceDialog(): DialogBuilder<void> {
  return (close) => <AppearanceDialog onDismiss={() => close()} />;
}

function AppearanceDialog({ onDismiss }: { readonly onDismiss: () => void }) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const appearance = useShared(Shared.appearance);
  // Both methods are handed over detached from `appearance`, so they must work without `this`.
  const current = useSyncExternalStore(appearance.subscribe, appearance.getSnapshot);
  // The rejection is handled here, so `onChoose` can drop the promise without leaving an unhandled
  // one.
  const choose = (choice: AppearanceChoice) =>
    appearance.choose(choice).catch((error: unknown) => {
      log.error('could not save the chosen appearance', error);
      snackBar.show(t('err.appearance_not_saved'), 'error');
    });
  return (
    <RadioDialog
      title={t('select_appearance')}
      testID="appearance-dialog"
      onDismiss={onDismiss}
      options={appearanceChoices.map((choice) => ({
        label: t(appearanceKeys[choice]),
        chosen: current === choice,
        onChoose: () => void choose(choice),
      }))}
    />
  );
}

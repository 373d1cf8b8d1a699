import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';

import { AppThemeData } from '../../config/theme';
import type { Clock } from '../../core/clock';
import type { Registry } from '../../core/registry';
import type { Localization } from '../../localization/localization';
import { RegistryContext } from '../../registry/use_shared';
import { SnackBarProvider } from '../dialog/snack_bar';

/** What the app puts around every page, for screen tests: texts, the registry, the theme and the snack bar on `clock`. */
export function AppFrame({
  localization,
  registry,
  clock,
  children,
}: {
  readonly localization: Localization;
  readonly registry: Registry;
  readonly clock: Clock;
  readonly children: ReactNode;
}) {
  return (
    <I18nextProvider i18n={localization.i18n}>
      <RegistryContext.Provider value={registry}>
        <PaperProvider theme={AppThemeData.lightTheme}>
          <SnackBarProvider clock={clock}>{children}</SnackBarProvider>
        </PaperProvider>
      </RegistryContext.Provider>
    </I18nextProvider>
  );
}

import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type AppearanceSetting, resolveScheme } from '../config/appearance';
import { AppThemeData } from '../config/theme';
import { AppThemeProvider } from '../config/theme_context';
import { applyPageTheme } from './page_theme';

/**
 * Draws everything below it in the theme the user chose, or the system's: the screens',
 * the UI kit's and the navigator's colours change together, as the choice or the system does.
 */
export function ThemedRoot({
  appearance,
  children,
}: {
  readonly appearance: AppearanceSetting;
  readonly children: ReactNode;
}) {
  const choice = useSyncExternalStore(appearance.subscribe, appearance.getSnapshot);
  const scheme = resolveScheme(choice, useColorScheme());
  const theme = scheme === 'dark' ? AppThemeData.darkTheme : AppThemeData.lightTheme;
  useEffect(() => applyPageTheme(theme), [theme]);
  return (
    <AppThemeProvider value={theme}>
      <PaperProvider theme={theme.paper}>{children}</PaperProvider>
    </AppThemeProvider>
  );
}

import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarProvider } from '../components/dialog/snack_bar';
import { AppThemeData } from '../config/theme';
import type { Registry } from '../core/registry';
import { RegistryContext } from '../registry/use_shared';
import { AppView } from './app_view';
import { GestureRoot } from './gesture_root';

/**
 * The root: offers the repositories, services and state holders in `registry` to every
 * screen, and closes them when it goes away.
 */
export function App({ registry }: { readonly registry: Registry }) {
  useEffect(
    () => () => {
      void registry.closeAll();
    },
    [registry],
  );
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <RegistryContext.Provider value={registry}>
          <PaperProvider theme={AppThemeData.lightTheme}>
            <SnackBarProvider>
              <AppView />
            </SnackBarProvider>
          </PaperProvider>
        </RegistryContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

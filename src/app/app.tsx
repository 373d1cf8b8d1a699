import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarProvider } from '../components/dialog/snack_bar';
import { AppThemeData } from '../config/theme';
import type { Registry } from '../core/registry';
import { RegistryContext } from '../registry/use_shared';
import { AppView } from './app_view';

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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <RegistryContext.Provider value={registry}>
          <PaperProvider theme={AppThemeData.lightTheme}>
            <SnackBarProvider>
              <AppView />
            </SnackBarProvider>
          </PaperProvider>
        </RegistryContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

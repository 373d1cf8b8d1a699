import { useEffect } from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarProvider } from '../components/dialog/snack_bar';
import { ThemedRoot } from '../components/themed_root';
import type { Registry } from '../core/registry';
import { Shared } from '../registry/shared';
import { RegistryContext } from '../registry/use_shared';
import type { AppPageTable } from './app_pages';
import { AppView } from './app_view';
import { GestureRoot } from './gesture_root';

/**
 * What the safe-area provider starts from. Without it the provider draws nothing until it
 * has measured, which costs the first page a whole extra round of drawing. A browser has no
 * figures before that measurement: the window with no insets, which the measurement
 * corrects where a phone's browser has them.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The root: offers the repositories, services and state holders in `registry` to every
 * screen, and closes them when it goes away; `pages` are the navigator's pages.
 */
export function App({ registry, pages }: { readonly registry: Registry; readonly pages: AppPageTable }) {
  useEffect(
    () => () => {
      void registry.closeAll();
    },
    [registry],
  );
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <RegistryContext.Provider value={registry}>
          <ThemedRoot appearance={registry.get(Shared.appearance)}>
            <SnackBarProvider>
              <AppView pages={pages} />
            </SnackBarProvider>
          </ThemedRoot>
        </RegistryContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

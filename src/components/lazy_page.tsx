import { type ComponentType, lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../config/theme';

/**
 * A page whose module (and the heavy libraries it imports) loads when the page first
 * opens, not with the app; a named spinner stands in until it has arrived.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = appColors.surface,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    const { t } = useTranslation();
    return (
      <Suspense
        fallback={
          <View style={[styles.loading, { backgroundColor: background }]}>
            <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

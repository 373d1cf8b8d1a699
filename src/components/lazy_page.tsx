import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../config/fonts';
import { type AppColors, spacing } from '../config/theme';
import { themedStyles, useAppColors } from '../config/theme_context';
import { FormButton } from './form/form_button';
import { LazyModule } from './lazy_module';

/** A page that loads on demand, and the call that fetches it ahead of its first opening. */
export type LazyPage<P extends object> = ComponentType<P> & { readonly prefetch: () => void };

/**
 * A page whose module (and the heavy libraries it imports) loads when the page first
 * opens, not with the app. A named spinner stands in until it has arrived; a load that
 * fails (the network dropped) says so and offers to try again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: keyof AppColors = 'surface',
): LazyPage<P> {
  const module = new LazyModule(load);
  function LazyPageView(props: P) {
    const { t } = useTranslation();
    const appColors = useAppColors();
    const styles = useStyles();
    const state = useSyncExternalStore(
      (listener) => module.subscribe(listener),
      () => module.state,
    );
    // Opening the page again after a failed load is a retry too.
    useEffect(() => module.load(), []);
    if (state.kind === 'ready') {
      const Page = state.value;
      return <Page {...props} />;
    }
    if (state.kind === 'failed') {
      return (
        <View style={[styles.centred, styles.failed]}>
          <Text style={styles.message} accessibilityRole="alert">
            {t('err.page_not_loaded')}
          </Text>
          <FormButton label={t('try_again')} onPress={() => module.load()} />
        </View>
      );
    }
    return (
      <View style={[styles.centred, { backgroundColor: appColors[background] }]}>
        <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  }
  return Object.assign(LazyPageView, { prefetch: () => module.prefetch() });
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    failed: { backgroundColor: appColors.surface, paddingHorizontal: spacing.xl, gap: spacing.l },
    message: { color: appColors.text, fontSize: 16, fontFamily: fontFamilies.regular, textAlign: 'center' },
  }),
);

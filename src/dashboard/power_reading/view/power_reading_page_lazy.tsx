import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../../../config/theme';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';

// The chart and date-picker libraries load when the page first opens, not with the app.
const Page = lazy(() => import('./power_reading_page').then((module) => ({ default: module.PowerReadingPage })));

export function PowerReadingPageLazy(props: ScreenProps<typeof Routes.powerReading>) {
  const { t } = useTranslation();
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
        </View>
      }
    >
      <Page {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.surface },
});

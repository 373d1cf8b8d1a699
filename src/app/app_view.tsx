import { useFonts } from 'expo-font';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { appFonts } from '../config/fonts';
import { themedStyles } from '../config/theme_context';
import { ForceUpdatePage } from '../dashboard/force_update/view/force_update_page';
import { Shared } from '../registry/shared';
import { useShared } from '../registry/use_shared';
import { AppNavigator } from './app_navigator';
import type { AppPageTable } from './app_pages';
import { usePushSetUp } from './use_push_set_up';
import { useUpdateGate } from './use_update_gate';

function ProgressPage() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel={t('a11y.loading')} />
    </View>
  );
}

/**
 * Decides what the app shows: the update page when this version may no longer be used, a
 * progress page until the push service has started and the fonts have loaded, and
 * otherwise the navigator, whose pages follow the sign-in state.
 */
export function AppView({ pages }: { readonly pages: AppPageTable }) {
  const services = useShared(Shared.shell);
  const needUpdate = useUpdateGate(services);
  const pushReady = usePushSetUp(services);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A language change re-renders the shell (and flips the layout direction).
  useTranslation();

  if (needUpdate) return <ForceUpdatePage onOpenStore={services.openStore} />;
  if (!pushReady || (!fontsLoaded && !fontError)) return <ProgressPage />;
  return <AppNavigator services={services} pages={pages} />;
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.background },
  }),
);

import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { themedStyles } from '../config/theme_context';

/** The first page: a centred progress indicator while the sign-in state is decided. */
export function SplashPage() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="splash-page">
      <ActivityIndicator accessibilityLabel={t('a11y.loading')} />
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.background },
  }),
);

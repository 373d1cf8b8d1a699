/*
 * Reads the user from the authentication bloc and sends a logout request back to the same bloc.
 * The page does not navigate after the press; what follows is left to whoever reacts to the bloc.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useBloc, useBlocState } from '../../app/bloc_hooks';
import { AuthenticationBloc } from '../../authentication_repository/bloc/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../authentication_repository/bloc/authentication_event';

/** The home page. For now it names the signed-in user and offers sign-out; the dashboard replaces it. */
export function HomePage() {
  const { t } = useTranslation();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const { user } = useBlocState(authenticationBloc);
  // `||` rather than `??` matters for the name: an empty string also falls back to the email,
  // where `??` would leave the line blank.
  return (
    <View style={styles.page} testID="home-page">
      <Text variant="headlineSmall" accessibilityRole="header">
        {t('home')}
      </Text>
      <Text style={styles.name}>{user.name || user.email}</Text>
      <Button
        mode="outlined"
        accessibilityRole="button"
        accessibilityLabel={t('logout')}
        onPress={() => authenticationBloc.add(new AuthenticationLogoutRequested())}
      >
        {t('logout')}
      </Button>
    </View>
  );
}

// The route name is a property of the component itself, so code that registers or opens the page
// can read it from there.
HomePage.route = 'home';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  name: { fontSize: 18 },
});

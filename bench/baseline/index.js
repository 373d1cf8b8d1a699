/*
 * Shows one sign-in form inside Paper's provider and a native stack, as the yardstick that
 * bench/bundle.mjs loads beside the app; input stays in local state and is sent nowhere.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

const Stack = createNativeStackNavigator();

/**
 * The load timer stops once an `input[type="password"]` is drawn, which `secureTextEntry` gives on
 * the web; without that field each load would time out after 30 s.
 */
function SignIn() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.form}>
      <Text variant="headlineMedium">Sign in</Text>
      <TextInput label="E-mail" value={user} onChangeText={setUser} autoComplete="email" />
      <TextInput label="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Button mode="contained" onPress={() => setPassword('')}>
        Sign in
      </Button>
    </View>
  );
}

function Baseline() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="sign_in" component={SignIn} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * `flex: 1` fills the screen's height, so the form is centred and its password field falls inside
 * the window, as the timer requires.
 */
const styles = StyleSheet.create({ form: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 } });

registerRootComponent(Baseline);

/*
 * Opens a two-screen stack whose top page throws while it renders, with both pages wrapped by
 * `guardedPage`. The error boundary has to catch the throw, show its message in the page's place
 * and report the error once, and its button has to lead back to the first page. The log sink and
 * error reporter are global, so each test swaps them and puts them back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import enUS from '../../assets/translations/en-US.json';
import { setErrorReporter } from '../core/error_report';
import { setLogSink } from '../core/log';
import { Localization } from '../localization/localization';
import { type RouteName, Routes } from '../navigation/routes';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemoryLocaleService } from '../platform/locale/memory';
import { guardedPage } from './page_boundary';

const Stack = createNativeStackNavigator();

function Broken(): never {
  throw new Error('page drew from a missing holder');
}

function Start() {
  return <Text testID="start-page">start</Text>;
}

async function renderStack(home: RouteName, signedIn: boolean) {
  // The assertions compare English text, so only the English table is filled.
  const localization = await Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': {}, 'tr-TR': {} },
    savedChoice: new KeyValueFiles(new MemoryKeyValueStorage()).file('documents/language'),
    localeService: new MemoryLocaleService([{ languageCode: 'en', countryCode: 'US' }]),
  });
  const page = (name: RouteName, Page: ComponentType) => guardedPage(name, Page, home, signedIn);
  // The stack starts at index 1 with the first page beneath it, so the throwing page is the one on
  // show.
  render(
    <I18nextProvider i18n={localization.i18n}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: home }, { name: Routes.timers }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={home} component={page(home, Start)} />
          <Stack.Screen name={Routes.timers} component={page(Routes.timers, Broken)} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
}

describe('a page that throws', () => {
  let reported: string[];
  let restore: (() => void)[];
  beforeEach(() => {
    reported = [];
    // Each setter returns the call that undoes it, which `afterEach` runs. The reported context
    // can carry a component stack after a colon, so only the part before it is kept: "page
    // timers:..." becomes "page timers".
    restore = [
      setLogSink(() => {}),
      setErrorReporter((error, context) => reported.push(`${context.split(':')[0]} ${String(error)}`)),
    ];
    // React also logs errors that a boundary catches; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    restore.forEach((undo) => undo());
    jest.restoreAllMocks();
  });

  it.each([
    ['signed in', Routes.home, true, 'Go to the home page'],
    ['signed out', Routes.login, false, 'Go to sign-in'],
  ])('%s: says so in its place, reports it and leads to the first page', async (_name, home, signedIn, way) => {
    await renderStack(home, signedIn);
    expect(await screen.findByText('Something went wrong on this page.')).toBeTruthy();
    expect(reported).toEqual(['page timers Error: page drew from a missing holder']);
    fireEvent.press(screen.getByRole('button', { name: way }));
    expect(await screen.findByTestId('start-page')).toBeTruthy();
    // The button resets the navigator to a single route, so the failed page is gone and not just
    // covered.
    expect(screen.queryByText('Something went wrong on this page.')).toBeNull();
  });
});

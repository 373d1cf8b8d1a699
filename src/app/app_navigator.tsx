import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { useSnackBar } from '../components/dialog/snack_bar';
import { guardedPage } from '../components/page_boundary';
import { AppThemeData } from '../config/theme';
import { webLinking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/root_stack_param_list';
import { Routes } from '../navigation/routes';
import { sessionRoutes } from '../navigation/session_pages';
import type { Shell } from '../registry/shell';
import type { AppPageTable } from './app_pages';
import { LeavePageProvider, rightsGuardedPage } from './rights_guard';
import { useFirstPageReport } from './use_first_page_report';
import { useSessionPages } from './use_session_pages';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface StackState {
  readonly index: number;
  readonly routes: readonly { readonly name: string; readonly key: string }[];
}

/** The page on top of the stack (the home's own tabs are below its route). */
function topRoute(state: StackState | undefined) {
  return state?.routes[state.index];
}

// On the web each page has an address, so the browser's back button goes back a page.
const linking = Platform.OS === 'web' ? webLinking : undefined;

/**
 * The navigator, holding only the pages of the current sign-in state: a new state drops
 * the pages of the previous one, and neither the back button nor an address brings them back.
 */
export function AppNavigator({ services, pages }: { readonly services: Shell; readonly pages: AppPageTable }) {
  const navigator = useNavigationContainerRef<RootStackParamList>();
  const session = useSessionPages(services.signedOutAtStart);
  const routes = sessionRoutes(session.pages, pages.routeNames);
  // The first page of the start group, whatever address the web build was opened at.
  const [startState] = useState(() => ({ routes: [{ name: routes[0] }] }));
  const reportFirstPage = useFirstPageReport(services, session.pages !== 'starting');
  const snackBar = useSnackBar();
  // The group whose pages the last state change was of: a new group's first page keeps
  // what it said as it opened (the session has ended), as the change is not the user's.
  const drawnGeneration = useRef(session.generation);
  const generation = useRef(session.generation);
  generation.current = session.generation;
  // Said once the home a refused page gave way to is drawn, so the change does not hide it.
  const refusal = useRef<string | null>(null);
  const drawnPage = useRef<string | undefined>(undefined);
  const onStateChange = useCallback(() => {
    reportFirstPage();
    const newGroup = drawnGeneration.current !== generation.current;
    drawnGeneration.current = generation.current;
    const top = topRoute(navigator.getRootState());
    // The home's own tabs change its state too (the room tabs as rooms load): not a new page.
    const newPage = top?.key !== drawnPage.current;
    drawnPage.current = top?.key;
    // A reload at a refused address may open the group and leave the page in one change.
    if (refusal.current !== null && top?.name === Routes.home) {
      snackBar.show(refusal.current, 'error');
      refusal.current = null;
      return;
    }
    if (newGroup || !newPage) return;
    // A failure belongs to the page it happened on; a confirmation may follow the user back.
    snackBar.hide('error');
  }, [reportFirstPage, snackBar, navigator]);
  // A reload of the web build puts its page back over the home page.
  const { restore } = session;
  useEffect(() => {
    if (restore) navigator.reset({ index: 1, routes: [{ name: Routes.home }, restore] });
  }, [navigator, restore]);
  // A language change re-renders the shell (and flips the layout direction).
  const { i18n, t } = useTranslation();
  const leavePage = useCallback(() => {
    refusal.current = t('err.owner_only_page');
    navigator.reset({ index: 0, routes: [{ name: Routes.home }] });
  }, [navigator, t]);
  return (
    <LeavePageProvider value={leavePage}>
      <NavigationContainer
        ref={navigator}
        theme={AppThemeData.navigationTheme}
        direction={i18n.dir() === 'rtl' ? 'rtl' : 'ltr'}
        linking={linking}
        onStateChange={onStateChange}
        initialState={startState}
        onReady={reportFirstPage}
      >
        <Stack.Navigator initialRouteName={routes[0]} screenOptions={AppThemeData.screenOptions}>
          <Stack.Group navigationKey={String(session.generation)}>
            {routes.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={rightsGuardedPage(
                  route,
                  guardedPage(route, pages.pages[route].page as ComponentType, routes[0], session.pages === 'signedIn'),
                )}
                options={pages.pages[route].options}
              />
            ))}
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
    </LeavePageProvider>
  );
}

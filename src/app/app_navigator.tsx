import {
  type NavigationAction,
  NavigationContainer,
  type Router,
  StackActions,
  type StackNavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Platform } from 'react-native';

import { useSnackBar } from '../components/dialog/snack_bar';
import { guardedPage } from '../components/page_boundary';
import { useAppTheme } from '../config/theme_context';
import { webLinking } from '../navigation/linking';
import { replacesBesideHome } from '../navigation/page_layout';
import type { RootStackParamList } from '../navigation/root_stack_param_list';
import { type RouteName, Routes } from '../navigation/routes';
import { sessionRoutes } from '../navigation/session_pages';
import type { Shell } from '../registry/shell';
import type { AppPageTable } from './app_pages';
import { framedPage } from './page_frame';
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
 * On a wide window a card of the home beside a device's page opens its device in that
 * page's place: the back button then leads to the home, not through every device opened.
 */
function besideHomeRouter<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
): Partial<Router<StackNavigationState<RootStackParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'PUSH' && action.payload && 'name' in action.payload) {
        const { name, params } = action.payload as { name: string; params?: object };
        const focused = state.routes[state.index]?.name;
        if (replacesBesideHome(focused, name, Dimensions.get('window').width)) {
          return original.getStateForAction(state, StackActions.replace(name, params) as Action, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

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
  const router = useMemo(() => pages.bench?.router(besideHomeRouter) ?? besideHomeRouter, [pages]);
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
  const theme = useAppTheme();
  const leavePage = useCallback(() => {
    refusal.current = t('err.owner_only_page');
    navigator.reset({ index: 0, routes: [{ name: Routes.home }] });
  }, [navigator, t]);
  return (
    <LeavePageProvider value={leavePage}>
      <NavigationContainer
        ref={navigator}
        theme={theme.navigation}
        direction={i18n.dir() === 'rtl' ? 'rtl' : 'ltr'}
        linking={linking}
        onStateChange={onStateChange}
        initialState={startState}
        onReady={reportFirstPage}
      >
        <Stack.Navigator initialRouteName={routes[0]} screenOptions={theme.screenOptions} UNSTABLE_router={router}>
          <Stack.Group navigationKey={String(session.generation)}>
            {routes.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={framedPage(
                  route,
                  rightsGuardedPage(
                    route,
                    guardedPage(
                      route,
                      pages.pages[route].page as ComponentType,
                      routes[0],
                      session.pages === 'signedIn',
                    ),
                  ),
                  pages.pages[Routes.home].page as ComponentType,
                )}
                options={pages.pages[route].options}
              />
            ))}
            {session.pages === 'signedIn' && pages.bench
              ? Object.entries(pages.bench.pages).map(([route, page]) => (
                  <Stack.Screen
                    key={route}
                    name={route as RouteName}
                    component={framedPage(
                      route,
                      rightsGuardedPage(route as RouteName, guardedPage(route as RouteName, page, routes[0], true)),
                      pages.pages[Routes.home].page as ComponentType,
                    )}
                    options={pages.pages[Routes.home].options}
                  />
                ))
              : null}
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
    </LeavePageProvider>
  );
}

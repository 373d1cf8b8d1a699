import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AuthenticationStatus } from '../authentication_repository/authentication_status';
import type { AuthenticationState } from '../authentication_repository/bloc/authentication_state';
import { useSnackBar } from '../components/dialog/snack_bar';
import { appFonts } from '../config/fonts';
import { appColors, AppThemeData } from '../config/theme';
import { ForceUpdatePage } from '../dashboard/force_update/view/force_update_page';
import { pageAllowed, pageToRestore, type RestoredPage, webLinking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/root_stack_param_list';
import { type RouteName, Routes } from '../navigation/routes';
import { Shared } from '../registry/shared';
import { useBlocListener, useShared } from '../registry/use_shared';
import { appPages, appRouteNames } from './app_pages';
import { ShellServicesToken } from './shell_services';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application's one navigator, so the sign-in listener can replace its pages. */
export const navigatorRef = createNavigationContainerRef<RootStackParamList>();

/** A page that a sign-in status puts alone on the stack. */
type SessionRoute = typeof Routes.home | typeof Routes.login | typeof Routes.verification;

/** The page that replaces the whole stack for each sign-in status; `unknown` keeps the current page. */
export function routeForStatus(status: AuthenticationStatus): SessionRoute | null {
  switch (status) {
    case AuthenticationStatus.authenticated:
      return Routes.home;
    case AuthenticationStatus.unauthenticated:
      return Routes.login;
    case AuthenticationStatus.notVerified:
      return Routes.verification;
    default:
      return null;
  }
}

/** Whether `route` may be on the stack while `session` is the page of the sign-in state. */
function sessionAllows(session: SessionRoute | null, route: RouteName): boolean {
  if (session === null) return true;
  if (session === Routes.verification) return route === Routes.verification;
  return pageAllowed(route, session === Routes.home);
}

/** A replacement asked for before the navigator was ready; it runs when the navigator is. */
let pendingReset: (() => void) | null = null;

/** `route` alone on the stack, or with `over` on top of it (a page a reload left). */
function replaceStack(route: SessionRoute, over: RestoredPage | null = null): void {
  const routes = over ? [{ name: route }, over] : [{ name: route }];
  const reset = () => navigatorRef.reset({ index: routes.length - 1, routes });
  if (navigatorRef.isReady()) {
    pendingReset = null;
    reset();
  } else pendingReset = reset;
}

function runPendingReset(): void {
  const reset = pendingReset;
  pendingReset = null;
  reset?.();
}

/** The address the web build was opened at, before the navigator rewrites it. */
function openedPath(): string | null {
  if (Platform.OS !== 'web' || typeof globalThis.location === 'undefined') return null;
  return `${globalThis.location.pathname}${globalThis.location.search}`;
}

/**
 * Follows every sign-in state published after it starts, never the one current when it
 * starts. The first signed-in state puts back the page the web build was reloaded on.
 */
function SignInListener({
  reloadedPath,
  signedIn,
  startRoute,
}: {
  readonly reloadedPath: string | null;
  readonly signedIn: { current: SessionRoute | null };
  /** The page the navigator started on, when start-up already knew the sign-in state. */
  readonly startRoute: SessionRoute | null;
}) {
  const authenticationBloc = useShared(Shared.authenticationBloc);
  const services = useShared(ShellServicesToken);
  const pathToRestore = useRef(reloadedPath);
  const onStartPage = useRef(startRoute);
  useBlocListener(authenticationBloc, (state: AuthenticationState) => {
    // The next account on this phone must not see this one's home, not even for a moment.
    if (state.status === AuthenticationStatus.unauthenticated) void services.forgetLastKnownHome();
    const route = routeForStatus(state.status);
    if (!route) return;
    signedIn.current = route;
    const restored = route === Routes.home ? pageToRestore(pathToRestore.current) : null;
    pathToRestore.current = null;
    // The first state confirming the page the navigator started on changes nothing.
    const confirmsStart = onStartPage.current === route && restored === null;
    onStartPage.current = null;
    if (!confirmsStart) replaceStack(route, restored);
  });
  return null;
}

function ProgressPage() {
  const { t } = useTranslation();
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel={t('a11y.loading')} />
    </View>
  );
}

/**
 * Decides what the app shows: a progress page until the push service has started, the
 * update page when this version may no longer be used, and otherwise the navigator,
 * whose pages follow the sign-in state.
 */
export function AppView() {
  const services = useShared(ShellServicesToken);
  const snackBar = useSnackBar();
  // The page of the last decided sign-in state, kept by the sign-in listener (the sign-in
  // state holder is made only when the listener starts). Without a stored session the
  // navigator starts on the sign-in page at once.
  const [startRoute] = useState<SessionRoute | null>(() => (services.signedOutAtStart ? Routes.login : null));
  // Given, it also keeps the web build's address from choosing the first page.
  const [startState] = useState(() => (startRoute ? { routes: [{ name: startRoute }] } : undefined));
  const session = useRef<SessionRoute | null>(startRoute);
  const allowed = useCallback((route: RouteName) => sessionAllows(session.current, route), []);
  const [linking] = useState(() => (Platform.OS === 'web' ? webLinking(allowed) : undefined));
  const firstPageReported = useRef(false);
  const reportFirstPage = useCallback(() => {
    if (firstPageReported.current || !session.current) return;
    firstPageReported.current = true;
    // After the frame that draws it, so nothing fetched for later competes with it.
    requestAnimationFrame(() => setTimeout(services.firstPageShown, 0));
  }, [services]);
  const onReady = useCallback(() => {
    reportFirstPage();
    runPendingReset();
  }, [reportFirstPage]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      reportFirstPage();
      // A failure belongs to the page it happened on; a confirmation may follow the user back.
      snackBar.hide('error');
      // The browser's back button restores earlier pages as they were; one that the sign-in
      // state no longer allows (the home page after a sign-out) gives way to the right one.
      const current = session.current;
      if (Platform.OS === 'web' && current && state && !state.routes.every((page) => allowed(page.name as RouteName)))
        replaceStack(current);
    },
    [allowed, reportFirstPage, snackBar],
  );
  // A language change re-renders the shell (and flips the layout direction).
  const { i18n } = useTranslation();
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [reloadedPath] = useState(openedPath);
  // Start-up may have begun the initialisation already; one that has ended shows the navigator at once.
  const [pushReady, setPushReady] = useState(() => services.pushSettled);
  const [needUpdate, setNeedUpdate] = useState(false);

  useEffect(() => {
    void services.startPush().then(() => setPushReady(true));
    services.checkForUpdate().then(setNeedUpdate, () => setNeedUpdate(false));
  }, [services]);

  // The channel set-up runs on every build of the shell; making it again changes nothing.
  useEffect(() => {
    void services.pushNotifications.createSetupChannel();
  });

  useEffect(() => {
    if (pushReady) void services.pushNotifications.setUp();
  }, [pushReady, services]);

  if (needUpdate) return <ForceUpdatePage onOpenStore={services.openStore} />;
  if (!pushReady || (!fontsLoaded && !fontError)) return <ProgressPage />;
  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={AppThemeData.navigationTheme}
      direction={i18n.dir() === 'rtl' ? 'rtl' : 'ltr'}
      // On the web each page has an address, so the browser's back button goes back a page.
      linking={linking}
      onStateChange={onStateChange}
      initialState={startState}
      onReady={onReady}
    >
      <SignInListener reloadedPath={reloadedPath} signedIn={session} startRoute={startRoute} />
      <Stack.Navigator initialRouteName={startRoute ?? Routes.splash} screenOptions={AppThemeData.screenOptions}>
        {appRouteNames.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={appPages[route].page as ComponentType}
            options={appPages[route].options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.background },
});

import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './root_stack_param_list';
import { type RouteName, Routes } from './routes';
import { isSignedInRoute } from './session_pages';

/** The address of each page in the web build; the home page's tabs are not pages of their own. */
const screens = {
  [Routes.splash]: '',
  [Routes.login]: 'login',
  [Routes.register]: 'register',
  [Routes.verification]: 'verification',
  [Routes.forgotPassword]: 'forgot-password',
  [Routes.changePassword]: 'change-password',
  [Routes.home]: 'home',
  [Routes.settings]: 'settings',
  [Routes.addRoom]: 'rooms/new',
  [Routes.roomDevicesOrder]: 'rooms/:id/devices',
  [Routes.roomDevices]: 'rooms/:id/choose',
  [Routes.deviceSocket]: 'devices/:topic/:id/socket',
  [Routes.deviceRelayPage]: 'devices/:topic/:id/outputs',
  [Routes.deviceRelay]: 'devices/:topic/:id/channels',
  [Routes.deviceRgb]: 'devices/:topic/:id/light',
  [Routes.deviceSecurity]: 'devices/:topic/:id/security',
  [Routes.deviceLevel]: 'devices/:topic/:id/level',
  [Routes.deviceLevelSettings]: 'devices/:topic/:id/level/settings',
  [Routes.deviceSecurityAddSensor]: 'add-sensor',
  [Routes.qrCodeScanner]: 'scan',
  [Routes.deviceIcon]: 'devices/:topic/icon',
  [Routes.deviceName]: 'device-name',
  [Routes.addDevice]: 'devices/new',
  [Routes.wifiSettings]: 'wifi',
  [Routes.timers]: 'devices/:topic/:id/timers',
  [Routes.powerReading]: 'devices/:topic/:id/readings',
  [Routes.powerSettings]: 'devices/:topic/:id/protection',
  [Routes.addTimer]: 'devices/:topic/:id/timers/edit',
  [Routes.share]: 'settings/share',
  [Routes.feedback]: 'settings/feedback',
} satisfies Record<RouteName, string>;

const linkingConfig = { screens };

/**
 * The web build's addresses: each page of the stack gets one and the browser's back
 * button moves back through the stack. The app always starts on the first page of its
 * sign-in state, whatever the address; `pageToRestore` then puts back the page a reload
 * left. An address of a page the current sign-in state does not hold opens nothing.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  // Never start from the address: a reload must not show a signed-in page before the session is known.
  getInitialURL: () => null,
  getPathFromState: (state, options) => getPathFromState(stackOnly(state), options),
  getStateFromPath: (path, options) => stateOfVisitedPath(path) ?? getStateFromPath(path, options),
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The stack's pages without the state of the navigators inside them: the home page's tabs
 * (and the room tabs, named by ids that change at every fetch) are not part of its address.
 */
function stackOnly<S extends AnyState>(state: S): S {
  return { ...state, routes: state.routes.map(({ state: _inner, ...route }) => route) } as unknown as S;
}

/**
 * The stack an address of the signed-in pages stands for when the browser goes back or
 * forward to an entry the app no longer knows (one made before a reload): the home page
 * with the page that a reload there would put back, so every page on show has its way
 * back and the address names it. Other addresses are read as they stand.
 */
export function stateOfVisitedPath(path: string): PartialState<NavigationState> | undefined {
  const route = lastRoute(path);
  if (!route || !isSignedInRoute(route.name as RouteName)) return undefined;
  const restored = pageToRestore(path);
  const routes =
    restored && restored.name !== Routes.home ? [{ name: Routes.home }, restored] : [{ name: Routes.home }];
  return { routes };
}

function lastRoute(path: string) {
  try {
    const state = getStateFromPath<RootStackParamList>(path, linkingConfig);
    return state?.routes[state.routes.length - 1];
  } catch {
    return undefined;
  }
}

/**
 * Pages that a signed-in reload can rebuild on top of the home page from their address
 * alone. The account pages are left out: they belong to a sign-in, a registration or a
 * recovery in progress, whose state a reload has lost; so are the steps inside a flow
 * (a sensor being added, a code being scanned, a timer or a name being edited).
 */
const restorable = new Set<RouteName>([
  Routes.settings,
  Routes.addRoom,
  Routes.roomDevicesOrder,
  Routes.roomDevices,
  Routes.deviceSocket,
  Routes.deviceRelayPage,
  Routes.deviceRelay,
  Routes.deviceRgb,
  Routes.deviceSecurity,
  Routes.deviceLevel,
  Routes.deviceLevelSettings,
  Routes.timers,
  Routes.powerReading,
  Routes.powerSettings,
  Routes.deviceIcon,
  Routes.addDevice,
  Routes.wifiSettings,
  Routes.share,
  Routes.feedback,
]);

/**
 * Pages whose address cannot hold all they are opened with (a timer's slot, the user's
 * profile): a reload on one of them puts back the page it was opened from.
 */
const parentOnReload: Partial<Record<RouteName, RouteName>> = {
  [Routes.addTimer]: Routes.timers,
  [Routes.feedback]: Routes.settings,
};

export interface RestoredPage {
  readonly name: RouteName;
  readonly params?: object;
}

/** The page at `path` that a signed-in reload puts back over the home page, or null. */
export function pageToRestore(path: string | null): RestoredPage | null {
  if (!path || path === '/') return null;
  const route = lastRoute(path);
  if (!route) return null;
  const name = parentOnReload[route.name as RouteName] ?? (route.name as RouteName);
  if (!restorable.has(name)) return null;
  // The parent keeps only what its own address holds.
  const params = name === route.name ? route.params : parentParams(name, route.params);
  return { name, ...(params ? { params } : {}) };
}

function parentParams(name: RouteName, params: object | undefined): object | undefined {
  if (name !== Routes.timers || !params) return undefined;
  const { topic, id } = params as { topic?: unknown; id?: unknown };
  return typeof topic === 'string' && typeof id === 'string' ? { topic, id } : undefined;
}

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginPage } from '../auth/login/view/login_page';
import { lazyPage } from '../components/lazy_page';
import type { AppColors } from '../config/theme';
import type { ScreenProps } from '../navigation/root_stack_param_list';
import { type RouteName, Routes } from '../navigation/routes';
import { SplashPage } from '../splash/splash_page';
import type { BenchPages } from './bench_pages';
import type * as SignedInPagesModule from './signed_in_pages';

type SignedInPages = typeof SignedInPagesModule;

/** The page of one route: a component that takes that route's props (or none), and its options. */
export interface AppPage<R extends RouteName> {
  readonly page: ComponentType<ScreenProps<R>> | ComponentType;
  readonly options?: NativeStackNavigationOptions;
}

/** The page of every route, and the call that fetches the home's group ahead of its opening. */
export interface AppPageTable {
  /**
   * Every page of the navigator, one line each, keyed by route: a route without a page, or
   * a page that expects other parameters than its route's, does not compile.
   */
  readonly pages: { readonly [R in RouteName]: AppPage<R> };
  /** The routes in the order the navigator lists them. */
  readonly routeNames: readonly RouteName[];
  /** Fetches the home page's group ahead of the sign-in, so the home opens at once after it. */
  readonly prefetchSignedIn: () => void;
  /** The benchmark's own pages and router, in its build alone. */
  readonly bench?: BenchPages;
}

// Every page draws its own top bar.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** The account pages opened from the sign-in page, fetched together when the first of them opens. */
const accountPages = () => import('./account_pages');

/**
 * Only the sign-in page comes with the app. The other pages load in two groups, each a
 * chunk of the web build, when the first of a group opens (the home's group also right
 * after the sign-in form shows, see `prefetchSignedIn`). `signedInPages` fetches the
 * home's group; start-up makes the live link and the device holders as it arrives.
 */
export function createAppPages(fetchSignedInPages: () => Promise<SignedInPages>, bench?: BenchPages): AppPageTable {
  // Once the group has arrived every page of it is made ready, so a page opens drawn in
  // its first frame rather than after a spinner's.
  const groupPages: { readonly prefetch: () => void }[] = [];
  const signedInPages = () =>
    fetchSignedInPages().then((group) => {
      for (const page of groupPages) page.prefetch();
      return group;
    });
  function groupPage<P extends object>(pick: (group: SignedInPages) => ComponentType<P>, background?: keyof AppColors) {
    const page = lazyPage(() => signedInPages().then(pick), background);
    groupPages.push(page);
    return page;
  }
  const ForgotPasswordPage = lazyPage(() => accountPages().then((pages) => pages.ForgotPasswordPage));
  const RegisterPage = lazyPage(() => accountPages().then((pages) => pages.RegisterPage));
  const VerificationPage = lazyPage(() => accountPages().then((pages) => pages.VerificationPage));
  const ChangePasswordPage = groupPage((pages) => pages.ChangePasswordPage);
  const AddDevicePage = groupPage((pages) => pages.AddDevicePage);
  const DeviceIconPage = groupPage((pages) => pages.DeviceIconPage);
  const DeviceNamePage = groupPage((pages) => pages.DeviceNamePage);
  const DeviceLevel = groupPage((pages) => pages.DeviceLevel);
  const DeviceLevelSettings = groupPage((pages) => pages.DeviceLevelSettings);
  const DeviceRelay = groupPage((pages) => pages.DeviceRelay);
  const DeviceRelayPage = groupPage((pages) => pages.DeviceRelayPage);
  const DeviceRgbPage = groupPage((pages) => pages.DeviceRgbPage);
  const DeviceSecurityAddSensorDialog = groupPage((pages) => pages.DeviceSecurityAddSensorDialog);
  const DeviceSecurityPage = groupPage((pages) => pages.DeviceSecurityPage);
  const DeviceSocketPage = groupPage((pages) => pages.DeviceSocketPage);
  const FeedbackPage = groupPage((pages) => pages.FeedbackPage);
  const HomePage = groupPage((pages) => pages.HomePage);
  const PowerSettingsPage = groupPage((pages) => pages.PowerSettingsPage);
  const QrCodeScannerPage = groupPage((pages) => pages.QrCodeScannerPage);
  const AddRoomPage = groupPage((pages) => pages.AddRoomPage);
  const RoomDevicesOrderPage = groupPage((pages) => pages.RoomDevicesOrderPage);
  const RoomDevicesPage = groupPage((pages) => pages.RoomDevicesPage);
  const SettingsPage = groupPage((pages) => pages.SettingsPage);
  const SharePage = groupPage((pages) => pages.SharePage);
  const AddTimerPage = groupPage((pages) => pages.AddTimerPage);
  const WifiSettingsPage = groupPage((pages) => pages.WifiSettingsPage);

  const TimersPage = groupPage((pages) => pages.TimersPage, 'topBar');
  // A page with libraries of its own loads those when it first opens: the chart's and the
  // date picker's. It reads the device holders, which arrive with the home's group: a
  // reload straight onto it waits for that group too.
  const PowerReadingPage = lazyPage(() =>
    Promise.all([signedInPages(), import('../dashboard/power_reading/view/power_reading_page')]).then(
      ([, module]) => module.PowerReadingPage,
    ),
  );

  groupPages.push(...Object.values(bench?.pages ?? {}));

  const pages: AppPageTable['pages'] = {
    [Routes.splash]: { page: SplashPage, options: noHeader },
    [Routes.home]: { page: HomePage, options: noHeader },
    [Routes.login]: { page: LoginPage, options: noHeader },
    // Leaving verification goes through its own question, not the back gesture.
    [Routes.verification]: { page: VerificationPage, options: { ...noHeader, gestureEnabled: false } },
    [Routes.register]: { page: RegisterPage, options: noHeader },
    [Routes.forgotPassword]: { page: ForgotPasswordPage, options: noHeader },
    [Routes.changePassword]: { page: ChangePasswordPage, options: noHeader },
    [Routes.addRoom]: { page: AddRoomPage, options: noHeader },
    [Routes.roomDevicesOrder]: { page: RoomDevicesOrderPage, options: noHeader },
    [Routes.roomDevices]: { page: RoomDevicesPage, options: noHeader },
    [Routes.settings]: { page: SettingsPage, options: noHeader },
    [Routes.deviceSocket]: { page: DeviceSocketPage, options: noHeader },
    [Routes.deviceRelayPage]: { page: DeviceRelayPage, options: noHeader },
    [Routes.deviceRelay]: { page: DeviceRelay, options: noHeader },
    [Routes.deviceRgb]: { page: DeviceRgbPage, options: noHeader },
    [Routes.deviceSecurity]: { page: DeviceSecurityPage, options: noHeader },
    [Routes.deviceLevel]: { page: DeviceLevel, options: noHeader },
    [Routes.deviceLevelSettings]: { page: DeviceLevelSettings, options: noHeader },
    [Routes.deviceSecurityAddSensor]: { page: DeviceSecurityAddSensorDialog, options: noHeader },
    [Routes.qrCodeScanner]: { page: QrCodeScannerPage, options: noHeader },
    [Routes.deviceIcon]: { page: DeviceIconPage, options: noHeader },
    [Routes.deviceName]: { page: DeviceNamePage, options: noHeader },
    [Routes.addDevice]: { page: AddDevicePage, options: noHeader },
    [Routes.wifiSettings]: { page: WifiSettingsPage, options: noHeader },
    [Routes.share]: { page: SharePage, options: noHeader },
    [Routes.feedback]: { page: FeedbackPage, options: noHeader },
    [Routes.timers]: { page: TimersPage, options: noHeader },
    [Routes.addTimer]: { page: AddTimerPage, options: noHeader },
    [Routes.powerSettings]: { page: PowerSettingsPage, options: noHeader },
    [Routes.powerReading]: { page: PowerReadingPage, options: noHeader },
  };
  return {
    pages,
    routeNames: Object.keys(pages) as RouteName[],
    prefetchSignedIn: () => HomePage.prefetch(),
    bench,
  };
}

import { MaterialIcons } from '@expo/vector-icons';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { type ComponentProps, type ComponentType, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import logoFile from '../../../../assets/images/app/logo.png';
import { densityPicture } from '../../../components/density_picture';
import { LinkBanner } from '../../../components/device_link/link_banner';
import { useDeviceNotices } from '../../../components/device_link/use_device_command';
import { type AppColors, spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { HomeTabParamList } from '../../../navigation/root_stack_param_list';
import { type HomeTabRouteName, HomeTabRoutes, Routes } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/use_app_navigation';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { requestPermissions } from '../request_permissions';
import { DevicesTab } from './devices_tab';
import { HomeTab } from './home_tab';
import { NotificationsTab } from './notifications_tab';
import { RoomSaveNotice } from './room_save_notice';
import { RoomsTab } from './rooms_tab';

const logo = densityPicture(logoFile, PixelRatio.get());

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Page {
  readonly route: HomeTabRouteName;
  readonly component: ComponentType;
  readonly icon: IconName;
  /** The key of the page's name for screen readers. */
  readonly label: string;
  readonly options?: MaterialTopTabNavigationOptions;
}

const pages: readonly Page[] = [
  { route: HomeTabRoutes.homeTab, component: HomeTab, icon: 'home', label: 'home' },
  { route: HomeTabRoutes.roomsTab, component: RoomsTab, icon: 'list', label: 'rooms' },
  { route: HomeTabRoutes.notificationsTab, component: NotificationsTab, icon: 'notifications', label: 'notifications' },
  // The last page is reached without the slide the others make.
  {
    route: HomeTabRoutes.devicesTab,
    component: DevicesTab,
    icon: 'tv',
    label: 'devices',
    options: { animationEnabled: false },
  },
];

const Pages = createMaterialTopTabNavigator<HomeTabParamList>();

/** The main screen of a signed-in user: the frame of the four pages. */
export function HomePage() {
  return <HomeFrame />;
}

/** The colour of a page's bottom-bar icon. */
function getTabIconColor(appColors: AppColors, index: number, currentIndex: number): string {
  return index === currentIndex ? appColors.currentTabIcon : appColors.primary;
}

/**
 * The frame: the top bar, the four pages (swiped or chosen in the bottom bar) and, once
 * per creation, the session's first load of rooms and devices (if the sign-in has not
 * started it) and the location-permission question.
 */
function HomeFrame() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const homeLoad = useShared(Shared.homeLoad);
  const location = useShared(Shared.locationService);
  const navigation = useAppNavigation();
  const started = useRef(false);

  // The home page stays under every page it opens, so the devices' notices are shown from here.
  useDeviceNotices();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Usually started already by the sign-in; then this asks nothing.
    void homeLoad.start();
    // Not waited for; the pages work the same whatever the answer.
    requestPermissions(location).catch((error: unknown) => reportError(error, 'HomePage: requestPermissions'));
  }, [homeLoad, location]);

  return (
    <SafeAreaView style={styles.frame} edges={['top', 'bottom']} testID="home-page">
      <View style={styles.topBar}>
        <Image
          source={logo}
          style={styles.logo}
          tintColor={appColors.primary}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t('app.name')}
        />
        <Pressable
          onPress={() => navigation.navigate(Routes.settings)}
          accessibilityRole="button"
          accessibilityLabel={t('settings')}
          hitSlop={8}
          style={styles.settings}
        >
          <MaterialIcons name="settings" size={26} color={appColors.icon} />
        </Pressable>
      </View>
      <LinkBanner />
      <RoomSaveNotice />
      <Pages.Navigator
        tabBarPosition="bottom"
        tabBar={BottomBar}
        screenOptions={{ sceneStyle: styles.page, lazy: true }}
        style={styles.page}
      >
        {pages.map((page) => (
          <Pages.Screen key={page.route} name={page.route} component={page.component} options={page.options} />
        ))}
      </Pages.Navigator>
    </SafeAreaView>
  );
}

/** Four icon buttons spread evenly; each opens its page. */
function BottomBar({ state, navigation }: MaterialTopTabBarProps) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.bottomBar} accessibilityRole="tablist" testID="home-bottom-bar">
      {state.routes.map((route, index) => {
        const page = pages[index]!;
        const selected = index === state.index;
        return (
          <Pressable
            key={route.key}
            style={styles.bottomButton}
            onPress={() => {
              if (!selected) navigation.navigate(route.name);
            }}
            accessibilityRole="tab"
            accessibilityLabel={t(page.label)}
            accessibilityState={{ selected }}
          >
            <MaterialIcons name={page.icon} size={28} color={getTabIconColor(appColors, index, state.index)} />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: appColors.surface },
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    topBar: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.l,
      backgroundColor: appColors.surface,
    },
    logo: { width: 120, height: 18 },
    settings: { padding: spacing.xs },
    bottomBar: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      backgroundColor: appColors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: appColors.border,
    },
    bottomButton: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  }),
);

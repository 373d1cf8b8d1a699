import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { LocaleDirContext, useLocale } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DevicesList } from '../../../components/device_card/devices_list';
import { useListedDevices } from '../../../components/device_card/use_live_device';
import { useMirrorsByHand } from '../../../components/use_is_right_to_left';
import { fontFamilies } from '../../../config/fonts';
import { type AppColors, spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { DeviceListRequested } from '../../../device_repository/bloc/device_event';
import type { DeviceState } from '../../../device_repository/bloc/device_state';
import type { Device } from '../../../device_repository/models/device';
import { Shared } from '../../../registry/shared';
import { useBlocSelector, useBlocState, useShared } from '../../../registry/use_shared';
import type { Room } from '../../../room_repository/room';
import { RoomTab } from './room_tab';
import { useStableList } from './use_stable_list';

const RoomTabs = createMaterialTopTabNavigator();

/** From this many rooms the tab strip scrolls sideways instead of dividing the width. */
const scrollingTabsFrom = 4;

/** The route of the one tab shown while there are no rooms (not "home": the stack has that). */
const allDevicesRoute = 'all_devices';

const displayableInTab = (device: Device) => device.canDisplayInTab;

// While the list is being fetched (up to 100 attempts when the cloud cannot be reached),
// an empty home with its "+" would say the user has no devices.
const fetchingFirstList = (state: DeviceState) => state.isLoading && state.devices.length === 0;

// Every attempt failed: never an empty home that reads as "no devices".
const noListReached = (state: DeviceState) => state.listUnavailable && state.devices.length === 0;

/**
 * The home view: one tab per room, labelled with the room's name and showing its
 * devices, or a single "home" tab with every displayable device while there are no rooms.
 */
export function HomeTab() {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const rooms = useBlocState(useShared(Shared.roomBloc)).value;
  // Only the list's make-up and the two flags: readings redraw their own cards, not the home.
  const displayable = useListedDevices(displayableInTab);
  const scrolls = rooms.length >= scrollingTabsFrom;
  // The tab strip and the pager work out scroll offsets and the indicator for a mirrored
  // layout that only phones provide; a browser's right-to-left scrolling breaks that math
  // (the chosen tab stayed out of view, unmarked). There the tabs run left to right in
  // reverse order, so the first room is still on the right and the next one to its left.
  const { direction } = useLocale();
  const mirroredByHand = useMirrorsByHand();
  const shown = useMemo(() => (mirroredByHand ? [...rooms].reverse() : rooms), [mirroredByHand, rooms]);
  const screenOptions = useMemo(
    () => tabOptions(scrolls, mirroredByHand, appColors, styles),
    [scrolls, mirroredByHand, appColors, styles],
  );
  const deviceBloc = useShared(Shared.deviceBloc);
  const fetching = useBlocSelector(deviceBloc, fetchingFirstList);
  const unreachable = useBlocSelector(deviceBloc, noListReached);

  if (fetching) {
    return (
      <View style={styles.loading} testID="home-loading">
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={appColors.primary} size="large" />
      </View>
    );
  }

  if (unreachable) {
    return (
      <View style={styles.loading} testID="home-unreachable">
        <Text style={styles.problem} accessibilityRole="alert">
          {t('err.devices_unreachable')}
        </Text>
        <Pressable
          onPress={() => deviceBloc.add(new DeviceListRequested())}
          accessibilityRole="button"
          accessibilityLabel={t('link.retry_now')}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{t('link.retry_now')}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <LocaleDirContext.Provider value={mirroredByHand ? 'ltr' : direction}>
      <View style={[styles.tabs, mirroredByHand ? styles.leftToRight : null]}>
        <RoomTabs.Navigator
          // Drawn afresh when the direction changes: offsets kept from the other direction
          // would leave the pages out of line with the tabs.
          key={mirroredByHand ? 'mirrored' : 'plain'}
          initialRouteName={rooms[0]?.id}
          screenOptions={screenOptions}
          style={styles.tabs}
        >
          {rooms.length === 0 ? (
            <RoomTabs.Screen name={allDevicesRoute} options={{ title: t('home') }}>
              {() => <AllDevices devices={displayable} />}
            </RoomTabs.Screen>
          ) : (
            shown.map((room) => (
              <RoomTabs.Screen key={room.id} name={room.id} options={{ title: room.name }}>
                {() => <RoomPage room={room} displayable={displayable} />}
              </RoomTabs.Screen>
            ))
          )}
        </RoomTabs.Navigator>
      </View>
    </LocaleDirContext.Provider>
  );
}

function AllDevices({ devices }: { readonly devices: readonly Device[] }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <DevicesList devices={devices} />
    </View>
  );
}

/** Keeps the room's device list the same array while its devices are the same objects. */
function RoomPage({ room, displayable }: { readonly room: Room; readonly displayable: readonly Device[] }) {
  const styles = useStyles();
  const sorted = useMemo(() => room.sortedDevices(displayable), [room, displayable]);
  const devices = useStableList(sorted);
  return (
    <View style={styles.page} testID={`room-page-${room.name}`}>
      <RoomTab room={room} devices={devices} />
    </View>
  );
}

// A scrolling strip keeps the tab bar's own tab width (two fifths of the strip): tabs
// sized to their labels ("auto") leave the browser's strip and pages out of line.
function tabOptions(
  scrolls: boolean,
  mirroredByHand: boolean,
  appColors: AppColors,
  styles: ReturnType<typeof useStyles>,
): MaterialTopTabNavigationOptions {
  return {
    tabBarScrollEnabled: scrolls,
    tabBarStyle: styles.strip,
    tabBarIndicatorStyle: styles.indicator,
    tabBarLabelStyle: styles.label,
    tabBarActiveTintColor: appColors.text,
    tabBarInactiveTintColor: appColors.text,
    tabBarPressColor: appColors.ripple,
    // Within each page the reading direction is the language's again.
    sceneStyle: mirroredByHand ? [styles.page, styles.rightToLeft] : styles.page,
    // Only the room on show is drawn with the home; another is drawn as it is swiped or chosen.
    lazy: true,
  };
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.l, padding: spacing.xl },
    problem: { fontSize: 15, textAlign: 'center', color: appColors.text, fontFamily: fontFamilies.medium },
    retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: appColors.primaryStrong },
    retryText: { fontSize: 14, color: appColors.onPrimary, fontFamily: fontFamilies.bold },
    tabs: { flex: 1, backgroundColor: appColors.dashboardBackground },
    leftToRight: { direction: 'ltr' },
    rightToLeft: { direction: 'rtl' },
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    strip: { backgroundColor: appColors.surface, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
    indicator: { backgroundColor: appColors.primary, height: 3 },
    label: { fontFamily: fontFamilies.semiBold, fontSize: 14, textTransform: 'none' },
  }),
);

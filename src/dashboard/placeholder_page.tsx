import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageTopBar } from '../components/page_top_bar';
import { fontFamilies } from '../config/fonts';
import { appColors } from '../config/theme';
import { useAppNavigation } from '../navigation/use_app_navigation';
import { useRouteDevice } from './use_route_device';

/**
 * The frame of a page that a later issue replaces: the shared top bar with a thin
 * shadow, a back button and the centred title in the primary colour, over a plain body.
 */
export function PlaceholderPage({
  title,
  testID,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  readonly children?: ReactNode;
}) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID={testID}>
      <PageTopBar
        title={title}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        shadow
        underStatusBar
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * A control page to come, saying which device it was given: the live device's name as
 * the title and in the body, and its topic. Opened with the device's topic and id.
 */
export function DevicePlaceholderPage({
  params,
  testID,
  title,
}: {
  readonly params: { readonly topic: string; readonly id?: string };
  readonly testID: string;
  /** The title when it is not the device's name. */
  readonly title?: string;
}) {
  const device = useRouteDevice(params);
  return (
    <PlaceholderPage title={title ?? device?.name ?? ''} testID={testID}>
      {device ? <Text style={styles.name}>{device.name}</Text> : null}
      <Text style={styles.topic} testID="placeholder-topic">
        {params.topic}
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.topBar },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  name: { fontFamily: fontFamilies.semiBold, fontSize: 20, color: appColors.icon },
  topic: { fontFamily: fontFamilies.regular, fontSize: 14, color: appColors.textFaint },
});

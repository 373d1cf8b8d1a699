import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../config/theme';
import { useRouteDevice } from './use_route_device';

/**
 * The frame of a page that a later issue replaces: a white top bar with a thin shadow, a
 * back button and the centred title in the primary colour, over a plain body.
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
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Phones flip the row themselves; the web build follows the document's direction.
  const rightToLeft = Platform.OS === 'web' ? i18n.dir() === 'rtl' : I18nManager.isRTL;
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <View style={styles.side}>
            {navigation.canGoBack() ? (
              <Pressable
                onPress={() => navigation.goBack()}
                accessibilityRole="button"
                accessibilityLabel={t('a11y.back')}
                hitSlop={8}
                style={styles.back}
              >
                <MaterialIcons name={rightToLeft ? 'arrow-forward' : 'arrow-back'} size={24} color={appColors.icon} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.side} />
        </View>
      </View>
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
  readonly params: { readonly topic: string; readonly id?: string } | undefined;
  readonly testID: string;
  /** The title when it is not the device's name. */
  readonly title?: string;
}) {
  const device = useRouteDevice(params);
  return (
    <PlaceholderPage title={title ?? device?.name ?? ''} testID={testID}>
      {device ? <Text style={styles.name}>{device.name}</Text> : null}
      <Text style={styles.topic} testID="placeholder-topic">
        {params?.topic ?? ''}
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.topBar },
  bar: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48, alignItems: 'flex-start' },
  back: { padding: 8 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: appColors.primary,
    fontFamily: 'Montserrat_600SemiBold',
    fontSize: 18,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  name: { fontFamily: 'Montserrat_600SemiBold', fontSize: 20, color: appColors.icon },
  topic: { fontFamily: 'Montserrat_400Regular', fontSize: 14, color: '#8A9095' },
});

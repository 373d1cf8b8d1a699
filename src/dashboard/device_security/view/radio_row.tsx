import { MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type AccessibilityActionEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { DeviceImage } from '../../../components/device_card/device_image';
import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { fontFamilies } from '../../../config/fonts';
import { appColors, spacing } from '../../../config/theme';
import type { RadioPeer } from '../../../device_repository/models/radio_peer';

/** A linked sensor or alarm; alarms also get the volume keys. */
export function RadioRow({
  item,
  current,
  onNotifications,
  onLongPress,
  onVolumeUp,
  onVolumeOff,
}: {
  readonly item: RadioPeer;
  /** Its code is the one the hub just reported: the name shows green. */
  readonly current: boolean;
  readonly onNotifications: (value: boolean) => void;
  readonly onLongPress: () => void;
  readonly onVolumeUp?: () => void;
  readonly onVolumeOff?: () => void;
}) {
  const { t } = useTranslation();
  const actions = useMemo(() => [{ name: 'longpress', label: t('a11y.device_options') }], [t]);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onLongPress();
  };
  return (
    <View style={styles.row}>
      {/* The keys and the switch sit beside the long-press area, not inside it. */}
      <Pressable
        style={styles.press}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        testID={`radio-row-${item.id}`}
      >
        <DeviceImage icon={item.icon} width={50} height={50} />
        <View style={styles.texts}>
          <Text
            style={[styles.name, { color: current ? appColors.currentAlarmName : appColors.inactiveName }]}
            testID={current ? 'current-alarm-name' : undefined}
          >
            {item.name}
          </Text>
          <Text style={styles.location}>{item.location}</Text>
        </View>
      </Pressable>
      {onVolumeUp && onVolumeOff ? (
        <View style={styles.keys}>
          <Pressable
            onPress={onVolumeUp}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.alarm_volume_up', { name: item.name })}
            hitSlop={4}
            style={styles.key}
          >
            <MaterialIcons name="volume-up" size={24} color={appColors.primary} />
          </Pressable>
          <Pressable
            onPress={onVolumeOff}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.alarm_volume_off', { name: item.name })}
            hitSlop={4}
            style={styles.key}
          >
            <MaterialIcons name="volume-off" size={24} color={appColors.inactiveName} />
          </Pressable>
        </View>
      ) : null}
      <LabelledSwitch
        value={item.notifications}
        onValueChange={onNotifications}
        label={t('a11y.notifications_named', { name: item.name })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    alignSelf: 'stretch',
    backgroundColor: appColors.surface,
    borderRadius: 10,
    padding: spacing.m,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  texts: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fontFamilies.semiBold, fontSize: 18 },
  location: { fontFamily: fontFamilies.regular, fontSize: 12, color: appColors.textSecondary },
  keys: { flexDirection: 'row', gap: spacing.xs },
  key: { padding: 6 },
});

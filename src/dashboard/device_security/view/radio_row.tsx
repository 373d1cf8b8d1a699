/*
 * Draws one linked peer as a row: picture, name and location on the left, then the volume keys if
 * there are any, the notifications switch and the delete button. It keeps no state of its own.
 * Everything shown comes from the item and the current flag, and every gesture goes straight to a
 * callback, so the caller decides what happens and passes the changed item back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DeviceImage } from '../../../components/device_card/device_image';
import { LabelledSwitch } from '../../../components/device_page/labelled_switch';
import { LongPressArea } from '../../../components/device_page/long_press_area';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { RadioPeer } from '../../../device_repository/models/radio_peer';
import { displayName } from '../../../localization/display_name';

/** A linked sensor or alarm; alarms also get the volume keys. */
export function RadioRow({
  item,
  current,
  onNotifications,
  onLongPress,
  onDelete,
  onVolumeUp,
  onVolumeOff,
}: {
  /**
   * The name is drawn as it stands but goes through displayName for the spoken labels. The id goes
   * into the test ids of the press area and the delete button.
   */
  readonly item: RadioPeer;
  /** Its code is the one the hub just reported: the name shows green. */
  readonly current: boolean;
  /**
   * Receives the value the switch asks for. The row does not store it; the switch takes its value
   * from the item again on the next draw.
   */
  readonly onNotifications: (value: boolean) => void;
  /**
   * Covers the picture and the texts only, so holding a key or the switch does not trigger it.
   */
  readonly onLongPress: () => void;
  /** The row's own remove button, so removing needs no long press. */
  readonly onDelete: () => void;
  /**
   * Works as a pair with onVolumeOff: the keys are drawn only when both are given, and one alone
   * draws neither.
   */
  readonly onVolumeUp?: () => void;
  readonly onVolumeOff?: () => void;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // Both volume keys come from one small table of icon, label, colour and callback, so they share
  // size and touch area. The icon name doubles as the list key and must stay unique in that table.
  return (
    <View style={styles.row}>
      {/* The keys and the switch sit beside the long-press area, not inside it. */}
      <LongPressArea style={styles.press} onLongPress={onLongPress} testID={`radio-row-${item.id}`}>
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
      </LongPressArea>
      {onVolumeUp && onVolumeOff ? (
        <View style={styles.keys}>
          {(
            [
              ['volume-up', 'a11y.alarm_volume_up', appColors.primary, onVolumeUp],
              ['volume-off', 'a11y.alarm_volume_off', appColors.inactiveName, onVolumeOff],
            ] as const
          ).map(([icon, label, color, onPress]) => (
            <Pressable
              key={icon}
              onPress={onPress}
              accessibilityRole="button"
              accessibilityLabel={t(label, { name: displayName(item.name) })}
              hitSlop={4}
              style={styles.key}
            >
              <MaterialIcons name={icon} size={24} color={color} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <LabelledSwitch
        value={item.notifications}
        onValueChange={onNotifications}
        label={t('a11y.notifications_named', { name: displayName(item.name) })}
      />
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.delete_named', { name: displayName(item.name) })}
        hitSlop={4}
        style={styles.key}
        testID={`radio-row-${item.id}-delete`}
      >
        <MaterialIcons name="delete" size={24} color={appColors.errorGeneral} />
      </Pressable>
    </View>
  );
}

/**
 * The press area and the texts have flex 1, so they take the width the controls leave, and a long
 * name wraps instead of pushing the buttons out. A key is a 24 icon with 6 padding on each side,
 * 36 in all; the hitSlop of 4 per side makes it 44 to the touch.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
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
  }),
);

import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { DevicesList } from '../../../components/device_card/devices_list';
import { useAppColors } from '../../../config/theme_context';
import type { Device } from '../../../device_repository/models/device';
import { Routes } from '../../../navigation/routes';
import { useAppNavigation } from '../../../navigation/use_app_navigation';
import type { Room } from '../../../room_repository/room';

/**
 * One room of the home view: its devices as live cards, or, while it has none, a large
 * add icon that opens the room's device order page. Redraws only when its own room or
 * device list changes, so the caller keeps both stable.
 */
export const RoomTab = memo(function RoomTab({
  room,
  devices,
}: {
  readonly room: Room;
  /** The room's devices in display order. */
  readonly devices: readonly Device[];
}) {
  const appColors = useAppColors();
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  if (devices.length > 0) return <DevicesList devices={devices} />;
  return (
    <View style={styles.empty}>
      <Pressable
        onPress={() => navigation.navigate(Routes.roomDevicesOrder, { id: room.id, name: room.name })}
        accessibilityRole="button"
        accessibilityLabel={t('new_device')}
        hitSlop={8}
      >
        <MaterialIcons name="add" size={120} color={appColors.primary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

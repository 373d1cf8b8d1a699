import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import { securityCommands } from '../../device_repository/device_kinds';
import { isolatedName } from '../../localization/display_name';
import { devicePageParams } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import { usePendingCommand } from '../device_link/use_pending_command';
import { confirmDialog } from '../dialog/confirm';
import { useDialog } from '../dialog/use_dialog';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, sameDevice, useCardCommands } from './card_parts';
import { useCardTranslation } from './card_translation';
import { DeviceImage } from './device_image';
import { securityModeText } from './security_mode_text';
import { textGap } from './text_gap';

/**
 * A security hub (and any device of a type no other card takes): its location, its
 * security mode, and the pictures of its linked sensors and first alarm. A tap asks
 * whether to move the mode on (Home → Away → Disarm → Home), naming the new mode, since
 * one touch would otherwise arm or disarm the home; also while offline, as the cloud
 * keeps the mode. A long press opens `DeviceSecurityPage`, only while online.
 */
export const SecurityCard = memo(function SecurityCard({ device }: DeviceCardProps) {
  const styles = useStyles();
  const { t } = useCardTranslation();
  const { deviceBloc, navigation } = useCardCommands();
  const { dialog, showDialog } = useDialog();
  const pending = usePendingCommand(device.id);
  const onPress = useCallback(() => {
    const next = device.nextSecurityStatus;
    void showDialog(
      confirmDialog({
        message: t('alert.set_security_mode', { name: isolatedName(device.name), mode: securityModeText(t, next) }),
        onYes: (close) => {
          deviceBloc.add(securityCommands.securityMode(device.id, next));
          close(false);
        },
      }),
    );
  }, [deviceBloc, device, showDialog, t]);
  const onLongPress = useCallback(() => {
    if (device.isOnline) navigation.push(Routes.deviceSecurity, devicePageParams(device));
  }, [navigation, device]);
  const firstAlarm = device.alarms[0];
  return (
    <CardFrame
      device={device}
      testID="security-card"
      shownTexts={[device.location, securityModeText(t, device.security)]}
      pending={pending}
      onPress={onPress}
      onLongPress={onLongPress}
      longPressAvailable={device.isOnline}
    >
      <Text style={styles.location} numberOfLines={1}>
        {device.location}
        {textGap}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.security, pending ? styles.waiting : null]}>{securityModeText(t, device.security)}</Text>
        <View style={styles.peers} testID="security-peers">
          {device.sensors.map((sensor, index) => (
            <DeviceImage key={`sensor-${index}`} icon={sensor.icon} width={20} height={20} />
          ))}
          {firstAlarm ? <DeviceImage key="alarm" icon={firstAlarm.icon} width={20} height={20} /> : null}
        </View>
      </View>
      {dialog}
    </CardFrame>
  );
}, sameDevice);

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    location: { fontSize: 11, color: appColors.textFaint, fontFamily: fontFamilies.regular },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
      gap: spacing.xs,
    },
    waiting: { opacity: 0.55 },
    security: { color: appColors.primaryText, fontFamily: fontFamilies.semiBold, fontSize: 13 },
    peers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.xxs, flexShrink: 1 },
  }),
);

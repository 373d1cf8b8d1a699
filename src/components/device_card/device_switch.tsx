import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { appColors } from '../../config/theme';
import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import type { Device } from '../../device_repository/models/device';
import { useDeviceCommand } from '../device_link/use_device_command';
import { isSwitchedOn } from './device_card_rules';

const trackColor = { false: appColors.switchTrackOff, true: appColors.primary } as const;
const noop = () => {};

/**
 * On the web the switch's checkbox would be a second control inside the card's button,
 * which screen readers cannot reach apart; the card itself is the toggle for them and
 * for the keyboard, so the checkbox leaves the tab order.
 */
const outOfTabOrder = (node: unknown) => {
  if (Platform.OS === 'web' && node instanceof Object && 'tabIndex' in node)
    (node as { tabIndex: number }).tabIndex = -1;
};

/**
 * The device's on/off switch, on when its output reads on. Changing it sends
 * `DeviceSwitchChange` with channel 0 and not the new position: `DeviceBloc` inverts the
 * device's current state, and the switch follows the device's report. While a command
 * waits for that report it shows a pending look but keeps its position.
 */
export function DeviceSwitch({ device, pending }: { readonly device: Device; readonly pending: boolean }) {
  const { t, i18n } = useTranslation();
  const send = useDeviceCommand();
  const on = isSwitchedOn(device);
  const onValueChange = useCallback(() => {
    send(device, new DeviceSwitchChange(device, 0));
  }, [send, device]);
  const label = pending ? `${device.name}, ${t('a11y.waiting')}` : device.name;
  return (
    // Takes the touch itself, so operating the switch is never also a tap on the card
    // (on the web the click would otherwise reach the card's press handler too).
    <Pressable onPress={noop} accessible={false} focusable={false} tabIndex={-1} style={styles.guard}>
      {pending ? <ActivityIndicator size={14} color={appColors.primary} testID="switch-pending" /> : null}
      <View
        style={[styles.direction, pending ? styles.waiting : null]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch
          ref={outOfTabOrder}
          value={on}
          onValueChange={onValueChange}
          trackColor={trackColor}
          thumbColor={appColors.switchThumb}
          ios_backgroundColor={trackColor.false}
          style={Platform.OS === 'web' && i18n.dir() === 'rtl' ? styles.switchMirrored : styles.switch}
          accessibilityLabel={label}
          aria-busy={pending}
          // The role is the switch's own. On the web the checkbox inside carries the role and
          // its checked state; passed here they would also mark the wrapper, unnamed.
          accessibilityState={Platform.OS === 'web' ? undefined : { checked: on, busy: pending }}
          testID="device-switch"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  guard: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The web switch places its knob with both physical and logical offsets; in a
  // right-to-left page they disagree and the knob leaves the track. Laid out left to
  // right and mirrored, it reads as a right-to-left switch and keeps its knob on the track.
  direction: { direction: 'ltr' },
  switch: { transform: [{ scale: 0.8 }] },
  switchMirrored: { transform: [{ scaleX: -0.8 }, { scaleY: 0.8 }] },
  waiting: { opacity: 0.55 },
});

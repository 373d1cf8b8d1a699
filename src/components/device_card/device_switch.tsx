import { useCallback } from 'react';
import { ActivityIndicator as CssSpinner, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import type { Device } from '../../device_repository/models/device';
import { useDeviceCommandIn } from '../device_link/use_device_command';
import { ownTouchArea } from './card_touchable';
import { useCardTranslation } from './card_translation';
import { isSwitchedOn } from './device_card_rules';

const noop = () => {};

// The library's spinner turns by a JS animation that runs every frame, which in a browser
// delays the device's answer behind it; the web's own spinner turns in CSS.
const Spinner = Platform.OS === 'web' ? CssSpinner : ActivityIndicator;

/**
 * The device's on/off switch, on when its output reads on. Changing it sends
 * `DeviceSwitchChange` with channel 0 and not the new position: `DeviceBloc` inverts the
 * device's current state, and the switch follows the device's report. While a command
 * waits for that report it shows a pending look but keeps its position.
 */
export function DeviceSwitch({ device, pending }: { readonly device: Device; readonly pending: boolean }) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useCardTranslation();
  const send = useDeviceCommandIn(t);
  const on = isSwitchedOn(device);
  const onValueChange = useCallback(() => {
    send(device, new DeviceSwitchChange(device, 0));
  }, [send, device]);
  const label = pending ? `${device.name}, ${t('a11y.waiting')}` : device.name;
  const indicator = pending ? (
    <Spinner size={14} color={appColors.primary} testID="switch-pending" accessibilityLabel={t('a11y.waiting')} />
  ) : null;
  if (Platform.OS === 'web') {
    // On the web the card itself is the toggle for screen readers and the keyboard (a
    // control inside a button cannot be reached apart), so the switch is drawn, not a
    // second control; a click on it still switches, and never also taps the card.
    return (
      <Pressable
        {...ownTouchArea}
        onPress={onValueChange}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.guard}
      >
        {indicator}
        <View
          style={[styles.track, on ? styles.trackOn : null, pending ? styles.waiting : null]}
          testID="device-switch"
          aria-hidden
        >
          <View style={styles.thumb} />
        </View>
      </Pressable>
    );
  }
  return (
    // Takes the touch itself, so operating the switch is never also a tap on the card.
    <Pressable {...ownTouchArea} onPress={noop} accessible={false} focusable={false} style={styles.guard}>
      {indicator}
      <Switch
        value={on}
        onValueChange={onValueChange}
        trackColor={{ false: appColors.switchTrackOff, true: appColors.primary }}
        thumbColor={appColors.switchThumb}
        ios_backgroundColor={appColors.switchTrackOff}
        style={[styles.switch, pending ? styles.waiting : null]}
        accessibilityLabel={label}
        accessibilityState={{ checked: on, busy: pending }}
        testID="device-switch"
      />
    </Pressable>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    guard: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    switch: { transform: [{ scale: 0.8 }] },
    // The size of the platform switch at 80 %, drawn as a row so the knob always stays on the
    // track (the library's web switch loses it in a right-to-left page). Left to right in
    // every language, like the pages' switches: "on" has the knob at the right everywhere.
    track: {
      direction: 'ltr',
      width: 32,
      height: 16,
      borderRadius: 8,
      padding: spacing.xxs,
      flexDirection: 'row',
      justifyContent: 'flex-start',
      backgroundColor: appColors.switchTrackOff,
    },
    trackOn: { justifyContent: 'flex-end', backgroundColor: appColors.primary },
    thumb: { width: 12, height: 12, borderRadius: 6, backgroundColor: appColors.switchThumb },
    waiting: { opacity: 0.55 },
  }),
);

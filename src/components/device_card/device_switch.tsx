import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Switch } from 'react-native';

import { appColors } from '../../config/theme';
import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import type { Device } from '../../device_repository/models/device';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { isSwitchedOn } from './device_card_rules';

const trackColor = { false: appColors.switchTrackOff, true: appColors.primary } as const;
const noop = () => {};

/**
 * The device's on/off switch, on when `status` or `status1` is. Changing it sends
 * `DeviceSwitchChange` with channel 0 and not the new position: `DeviceBloc` inverts the
 * device's current state, and the switch follows the device's report. Always enabled.
 */
export function DeviceSwitch({ device }: { readonly device: Device }) {
  const deviceBloc = useShared(Shared.deviceBloc);
  const on = isSwitchedOn(device);
  const onValueChange = useCallback(() => deviceBloc.add(new DeviceSwitchChange(device, 0)), [deviceBloc, device]);
  return (
    // Takes the touch itself, so operating the switch is never also a tap on the card
    // (on the web the click would otherwise reach the card's press handler too).
    <Pressable onPress={noop} accessible={false} focusable={false} style={styles.guard}>
      <Switch
        value={on}
        onValueChange={onValueChange}
        trackColor={trackColor}
        thumbColor={appColors.switchThumb}
        ios_backgroundColor={trackColor.false}
        style={styles.switch}
        accessibilityLabel={device.name}
        // The role is the switch's own. On the web the checkbox inside carries the role and
        // its checked state; passed here they would also mark the wrapper, unnamed.
        accessibilityState={Platform.OS === 'web' ? undefined : { checked: on }}
        testID="device-switch"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  guard: { alignSelf: 'flex-start' },
  switch: { transform: [{ scale: 0.8 }] },
});

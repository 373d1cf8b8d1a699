import type { TFunction } from 'i18next';
import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../../config/theme';
import type { Device } from '../../device_repository/models/device';
import type { AppNavigation } from '../../navigation/root_stack_param_list';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import type { DeviceHolder } from '../../registry/holders';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { ownTouchArea } from './card_touchable';
import { isSwitchedOn } from './device_card_rules';

/** What every card takes. */
export interface DeviceCardProps {
  readonly device: Device;
}

/**
 * The cards' memo test: redraw only for another `Device` object. `DeviceBloc` keeps the
 * objects of unchanged devices from state to state, so an unchanged device never redraws.
 */
export function sameDevice(previous: DeviceCardProps, next: DeviceCardProps): boolean {
  return previous.device === next.device;
}

/** Where the cards send their touches; both are stable for the life of the screen. */
export function useCardCommands(): { readonly deviceBloc: DeviceHolder; readonly navigation: AppNavigation } {
  const deviceBloc = useShared(Shared.deviceBloc);
  const navigation = useAppNavigation();
  return useMemo(() => ({ deviceBloc, navigation }), [deviceBloc, navigation]);
}

/** The translated on/off word for the screen reader. */
export function onOffText(t: TFunction, device: Device): string {
  return t(isSwitchedOn(device) ? 'a11y.on' : 'a11y.off');
}

const noop = () => {};

/**
 * The 60-wide area around the switch of `ApplianceCard` and `RelayOldCard`: a tap beside
 * the switch lands here and does nothing, a tap on the switch operates the switch.
 */
export function SwitchZone({ children }: { readonly children: ReactNode }) {
  return (
    <Pressable
      {...ownTouchArea}
      onPress={noop}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={styles.zone}
      testID="switch-zone"
    >
      {children}
    </Pressable>
  );
}

/** Where `LightCard` and `RelayCard` put their switch; a tap beside it is a tap on the card. */
export function SwitchPlace({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.place} testID="switch-place">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  zone: { width: 60, alignSelf: 'flex-end', alignItems: 'center', marginTop: spacing.xs },
  place: { alignSelf: 'flex-end', marginTop: spacing.xs },
});

import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The two outputs of a "light-power" device.
 * For now a placeholder that says which device it was given.
 */
export function DeviceRelayPage({ route }: ScreenProps<typeof Routes.deviceRelayPage>) {
  return <DevicePlaceholderPage params={route.params} testID="device-relay-page" />;
}

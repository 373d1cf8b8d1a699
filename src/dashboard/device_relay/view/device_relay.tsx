import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The channel list of a multi-channel device.
 * For now a placeholder that says which device it was given.
 */
export function DeviceRelay({ route }: ScreenProps<typeof Routes.deviceRelay>) {
  return <DevicePlaceholderPage params={route.params} testID="device-relay" />;
}

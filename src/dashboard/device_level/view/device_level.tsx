import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The tank screen of a level sensor.
 * For now a placeholder that says which device it was given.
 */
export function DeviceLevel({ route }: ScreenProps<typeof Routes.deviceLevel>) {
  return <DevicePlaceholderPage params={route.params} testID="device-level" />;
}

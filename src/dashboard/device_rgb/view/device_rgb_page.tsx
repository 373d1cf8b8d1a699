import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The colour light screen.
 * For now a placeholder that says which device it was given.
 */
export function DeviceRgbPage({ route }: ScreenProps<typeof Routes.deviceRgb>) {
  return <DevicePlaceholderPage params={route.params} testID="device-rgb-page" />;
}

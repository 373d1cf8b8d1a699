import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * One output of a plug or a channel, with its readings and links.
 * For now a placeholder that says which device it was given.
 */
export function DeviceSocketPage({ route }: ScreenProps<typeof Routes.deviceSocket>) {
  return <DevicePlaceholderPage params={route.params} testID="device-socket-page" />;
}

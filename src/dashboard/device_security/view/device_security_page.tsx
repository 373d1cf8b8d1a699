import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The security hub screen.
 * For now a placeholder that says which device it was given.
 */
export function DeviceSecurityPage({ route }: ScreenProps<typeof Routes.deviceSecurity>) {
  return <DevicePlaceholderPage params={route.params} testID="device-security-page" />;
}

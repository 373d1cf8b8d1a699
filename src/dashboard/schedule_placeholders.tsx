import type { ScreenProps } from '../navigation/root_stack_param_list';
import type { Routes } from '../navigation/routes';
import { DevicePlaceholderPage } from './placeholder_page';

// Stand-ins for the schedules and energy pages until they are built; each names its
// device, so the socket and relay pages can already open them with the right device.

export function TimersPlaceholderPage({ route }: ScreenProps<typeof Routes.timers>) {
  return <DevicePlaceholderPage params={route.params} testID="timers-page" />;
}

export function PowerReadingPlaceholderPage({ route }: ScreenProps<typeof Routes.powerReading>) {
  return <DevicePlaceholderPage params={route.params} testID="power-reading-page" />;
}

export function PowerSettingsPlaceholderPage({ route }: ScreenProps<typeof Routes.powerSettings>) {
  return <DevicePlaceholderPage params={route.params} testID="power-settings-page" />;
}

import { useTranslation } from 'react-i18next';

import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DevicePlaceholderPage } from '../../placeholder_page';

/**
 * The icon choice of a new or an existing device: given the topic, and the
 * device's id when one is edited. For now a placeholder that says what it was given.
 */
export function DeviceIconPage({ route }: ScreenProps<typeof Routes.deviceIcon>) {
  const { t } = useTranslation();
  return <DevicePlaceholderPage params={route.params} testID="device-icon-page" title={t('select_icon')} />;
}

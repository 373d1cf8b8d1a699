import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../placeholder_page';

/** Provisioning a new device over its access point. For now a placeholder. */
export function AddDevicePage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('new_device')} testID="add-device-page" />;
}

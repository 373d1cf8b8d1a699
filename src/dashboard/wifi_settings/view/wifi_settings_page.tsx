import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../placeholder_page';

/** The home Wi-Fi name and password. For now a placeholder. */
export function WifiSettingsPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('wifi_settings')} testID="wifi-settings-page" />;
}

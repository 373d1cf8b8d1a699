import { useTranslation } from 'react-i18next';
import { I18nManager, Platform } from 'react-native';

/**
 * Whether the layout runs right to left. Phones flip the layout themselves through
 * `I18nManager`; the web build only follows the document's direction (react-native-web's
 * `I18nManager` does nothing), which the current language decides.
 */
export function useIsRightToLeft(): boolean {
  const { i18n } = useTranslation();
  return Platform.OS === 'web' ? i18n.dir() === 'rtl' : I18nManager.isRTL;
}

/**
 * Whether the layout runs right to left where nothing mirrors it for the toolkit's own
 * controls (the web build): those that place their parts by "left" and "right", or scroll
 * by offsets, are then laid out left to right in reverse order instead.
 */
export function useMirrorsByHand(): boolean {
  const rightToLeft = useIsRightToLeft();
  return Platform.OS === 'web' && rightToLeft;
}

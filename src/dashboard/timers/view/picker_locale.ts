import { useTranslation } from 'react-i18next';
import { ar, en, registerTranslation, tr } from 'react-native-paper-dates';

registerTranslation('en', en);
registerTranslation('ar', ar);
registerTranslation('tr', tr);

/** The date-picker language that matches the app's: "en", "ar" or "tr". */
export function usePickerLocale(): 'en' | 'ar' | 'tr' {
  const { i18n } = useTranslation();
  const language = i18n.language.slice(0, 2);
  return language === 'ar' || language === 'tr' ? language : 'en';
}

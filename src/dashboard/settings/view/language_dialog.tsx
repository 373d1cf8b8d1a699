import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { DialogBuilder } from '../../../components/dialog/use_dialog';
import { fontFamilies } from '../../../config/fonts';
import { appColors, spacing } from '../../../config/theme';
import { reportError } from '../../../core/error_report';
import type { AppLanguage } from '../../../localization/start_language';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';

/** The offered languages, each named by its own key. */
const languageOptions: readonly { readonly key: string; readonly language: AppLanguage }[] = [
  { key: 'english', language: 'en-US' },
  { key: 'arabic', language: 'ar-SA' },
  { key: 'turkish', language: 'tr-TR' },
];

/**
 * The language choice. A choice switches the app at once (and is kept for the next
 * start); the dialog stays open until the user taps outside it.
 */
export function chooseLanguageDialog(): DialogBuilder<void> {
  return (close) => <LanguageDialog onDismiss={() => close()} />;
}

function LanguageDialog({ onDismiss }: { readonly onDismiss: () => void }) {
  const { t, i18n } = useTranslation();
  const localization = useShared(Shared.localization);
  const choose = (language: AppLanguage) =>
    localization.setLanguage(language).catch((error: unknown) => reportError(error, 'switching the language'));
  return (
    <Portal>
      {/* Paper's Modal rather than its Dialog: the backdrop is the way out here, so it needs a translated name. */}
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('a11y.close')}
        contentContainerStyle={styles.dialog}
        testID="language-dialog"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('select_language')}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('select_language')}>
          {languageOptions.map(({ key, language }) => {
            const chosen = i18n.language === language;
            return (
              <Pressable
                key={language}
                style={styles.option}
                onPress={() => void choose(language)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                // The web build reads only the ARIA prop for a radio's state.
                aria-checked={chosen}
                accessibilityLabel={t(key)}
              >
                <MaterialIcons
                  name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={appColors.primary}
                />
                <Text style={styles.label}>{t(key)}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: spacing.xxl,
    borderRadius: 14,
    backgroundColor: appColors.surface,
    paddingVertical: spacing.m,
  },
  title: {
    fontSize: 18,
    color: appColors.text,
    fontFamily: fontFamilies.semiBold,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.l,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  label: { fontSize: 16, color: appColors.text, fontFamily: fontFamilies.regular },
});

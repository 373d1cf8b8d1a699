/*
 * Lays out a scrolling page with a fixed-height logo band above a panel that holds the caller's
 * form, plus a back button floating over both. The logo source is prepared once at import and
 * shared by all renders. Reading direction decides the back arrow's shape on each platform and, on
 * the web, the side it sits on.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, PixelRatio, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import logoPicture from '../../assets/images/app/logo-white.png';
import { spacing } from '../config/theme';
import { themedStyles, useAppColors } from '../config/theme_context';
import type { AppNavigation } from '../navigation/root_stack_param_list';
import { densityPicture, warmPicture } from './density_picture';
import { useIsRightToLeft } from './use_is_right_to_left';

const logo = densityPicture(logoPicture, PixelRatio.get());
// Runs at import, before any `GuestLayout` renders, and needs `logo` from the line above.
warmPicture(logo, (uri) => Image.prefetch(uri));

/** The frame of every account page: the logo on the brand colour, and the form on a white panel. */
export function GuestLayout({
  children,
  navigation,
}: {
  readonly children: ReactNode;
  /**
   * Asks for just these two methods, so any object that has them will do.
   */
  readonly navigation: Pick<AppNavigation, 'canGoBack' | 'goBack'>;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // Phones flip `start` themselves; the web build flips through the document's direction only.
  const rightToLeft = useIsRightToLeft();
  // In Arabic the web build takes `backRight`, 8 from the right edge; a phone takes `backStart`,
  // which the platform resolves to that same side.
  const backSide = Platform.OS === 'web' ? (rightToLeft ? styles.backRight : styles.backLeft) : styles.backStart;
  // The back button is a sibling after the `ScrollView`, so it stays in place and on top while the
  // form scrolls. It is left out when there is no page to return to.
  return (
    <View style={styles.page}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.band}>
          <View style={styles.logoSpace}>
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={t('app.name')}
            />
          </View>
        </View>
        <View style={styles.panel}>{children}</View>
      </ScrollView>
      {navigation.canGoBack() ? (
        <Pressable
          style={[styles.back, backSide]}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.back')}
          hitSlop={8}
        >
          <MaterialIcons name={rightToLeft ? 'arrow-forward' : 'arrow-back'} size={24} color={appColors.onPrimary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on both `scroll` and `panel` stretches a short form's panel to the bottom of the
 * screen, while a long form scrolls. The page repeats the band's colour because it shows through
 * the panel's rounded corners. The logo gets 280 - 10 - 2 × 20 = 230 of height, hence about 307 of
 * width; with the side padding, screens narrower than about 347 reach the `maxWidth` limit.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.primary },
    scroll: { flexGrow: 1 },
    band: {
      height: 280,
      paddingTop: 10,
      backgroundColor: appColors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Drawn at the picture's own size and shape (4:3), smaller only on a narrow phone.
    logo: { height: '100%', aspectRatio: 4 / 3, maxWidth: '100%', alignSelf: 'center' },
    logoSpace: { flex: 1, alignSelf: 'stretch', padding: 20 },
    panel: {
      flexGrow: 1,
      backgroundColor: appColors.surface,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: spacing.m,
      paddingTop: spacing.xl,
      paddingBottom: spacing.xxl,
    },
    back: { position: 'absolute', top: 30, padding: spacing.s },
    backLeft: { left: 8 },
    backRight: { right: 8 },
    backStart: { start: 8 },
  }),
);

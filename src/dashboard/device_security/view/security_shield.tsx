/*
 * Draws the shield picture in a bordered frame, both coloured from the tone it is given. The tone
 * also picks the spoken state, and the pending flag adds a spinner without touching the colour.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import shieldPicture from '../../../../assets/images/app/ic_security.png';
import { type AppColors } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { SecurityTone } from '../security_rules';

/**
 * Holds names of theme colours, not the colours, so the shield follows the active theme. A new
 * tone fails to compile until it has an entry here.
 */
const toneColors: Readonly<Record<SecurityTone, keyof AppColors>> = {
  away: 'primary',
  home: 'securityHome',
  disarm: 'securityDisarm',
};

/** The shield in the colour of the hub's confirmed state, with a spinner while a change waits. */
export function SecurityShield({ tone, pending }: { readonly tone: SecurityTone; readonly pending: boolean }) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // The label key is built from the tone, so each tone needs its own security_ translation.
  return (
    <View
      style={[styles.shield, { borderColor: appColors[toneColors[tone]] }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('a11y.security_state', { state: t(`security_${tone}`) })}
      testID={`shield-${tone}`}
    >
      <Image
        source={shieldPicture}
        style={[styles.shieldPicture, { tintColor: appColors[toneColors[tone]] }]}
        testID="shield-picture"
      />
      {pending ? (
        <ActivityIndicator
          size="small"
          color={appColors.primary}
          style={styles.pending}
          accessibilityLabel={t('a11y.waiting_for_device')}
          testID="security-pending"
        />
      ) : null}
    </View>
  );
}

/**
 * The border lies within the 140, leaving 134 inside, so the centred 100 picture has 17 on each
 * side. The spinner is positioned absolutely to keep the picture from shifting when it appears,
 * and end moves it to the other corner in right-to-left layouts.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    shield: {
      width: 140,
      height: 140,
      borderRadius: 20,
      borderWidth: 3,
      backgroundColor: appColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    shieldPicture: { width: 100, height: 100 },
    pending: { position: 'absolute', top: 8, end: 8 },
  }),
);

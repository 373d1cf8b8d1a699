import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../config/theme_context';
import { cardRadius } from './card_frame_style';

/**
 * Laid over a live card whose device is not online: black at 20 % (alpha 51) with a
 * 70 % white border and the card's corners. The content stays visible and touches go
 * through to the card, whose handlers decide what an offline device may do.
 */
export function OfflineVeil() {
  const styles = useStyles();
  return <View style={styles.veil} testID="offline-veil" />;
}

/**
 * Laid over a card while the live link has gone quiet: what it shows may be old. The
 * values fade under a dashed frame; touches go through, since the link is still up.
 */
export function StaleVeil() {
  const styles = useStyles();
  return <View style={[styles.veil, styles.stale]} testID="stale-veil" />;
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    stale: {
      backgroundColor: appColors.staleVeil,
      borderColor: appColors.staleVeilBorder,
      borderStyle: 'dashed',
      borderWidth: 2,
    },
    veil: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      pointerEvents: 'none',
      backgroundColor: appColors.offlineVeil,
      borderColor: appColors.offlineVeilBorder,
      borderWidth: 1,
      borderRadius: cardRadius,
    },
  }),
);

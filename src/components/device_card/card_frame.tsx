import { type ReactNode, useCallback, useMemo } from 'react';
import { type AccessibilityActionEvent, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import type { Device } from '../../device_repository/models/device';
import { useLinkState } from '../device_link/use_link_state';
import { cardRadius } from './card_frame_style';
import { CardTouchable } from './card_touchable';
import { useCardTranslation } from './card_translation';
import { DeviceImage } from './device_image';
import { OfflineVeil, StaleVeil } from './offline_veil';
import { textGap } from './text_gap';
import { WifiStrength } from './wifi_strength';

interface CardFrameProps {
  readonly device: Device;
  readonly testID: string;
  /**
   * The texts the card shows besides its name (the picture's first), in order: the label
   * gives them right after the name.
   */
  readonly shownTexts?: readonly string[];
  /** What the screen reader says after the texts on show: the state, or a reading not drawn. */
  readonly reading?: readonly string[];
  readonly onPress: () => void;
  /** Always given: without a handler a long hold would end in a press. */
  readonly onLongPress: () => void;
  /** Whether a long press does something now; offers it to screen readers as an action. */
  readonly longPressAvailable: boolean;
  /** For a switched card: whether its output is on, told to screen readers as a pressed toggle. */
  readonly switchedOn?: boolean;
  /** A command to the device waits for its answer. */
  readonly pending?: boolean;
  /** The picture on the left of the top row; the device's `DeviceImage` by default. */
  readonly picture?: ReactNode;
  /** What the card shows under the name. */
  readonly children?: ReactNode;
}

/**
 * The frame of every live card: a flat card with rounded corners and a thin grey border
 * that shows a touch; the picture and `WifiStrength` on top, the name under them,
 * then the card's own content; the offline veil over all of it when the device is not
 * online, the stale veil when the link has gone quiet. For screen readers the card is one button named by its texts and state.
 */
export function CardFrame({
  device,
  testID,
  shownTexts = [],
  reading = [],
  onPress,
  onLongPress,
  longPressAvailable,
  switchedOn,
  pending = false,
  picture,
  children,
}: CardFrameProps) {
  const styles = useStyles();
  const { t } = useCardTranslation();
  // A quiet link: the device may have changed since; an offline device says so itself.
  const stale = useLinkState().kind === 'stale' && device.isOnline;
  // The visible texts lead, in the order shown, so that the label holds what a voice
  // control user reads off the card.
  const label = [
    device.name,
    ...shownTexts,
    ...reading,
    ...(pending ? [t('a11y.waiting')] : []),
    ...(device.isOnline ? [] : [t('a11y.offline')]),
    ...(stale ? [t('a11y.not_up_to_date')] : []),
  ]
    .filter((text) => text !== '')
    .join(', ');
  const actions = useMemo(
    () => (longPressAvailable ? [{ name: 'longpress', label: t('a11y.open_controls') }] : undefined),
    [longPressAvailable, t],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') onLongPress();
    },
    [onLongPress],
  );
  return (
    <CardTouchable
      style={styles.card}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel={label}
      aria-pressed={switchedOn}
      aria-busy={pending}
      accessibilityActions={actions}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <View style={styles.fill}>
        <View style={styles.content}>
          {/* The name comes first in the page, so whatever reads the card's text in order
              (voice control) meets it before a picture's text; it is drawn under the picture. */}
          <View style={styles.head}>
            <Text style={styles.name} numberOfLines={1}>
              {device.name}
              {textGap}
            </Text>
            <View style={styles.top}>
              {picture ?? <DeviceImage icon={device.icon} />}
              <WifiStrength device={device} />
            </View>
          </View>
          {children}
        </View>
        {device.isOnline ? null : <OfflineVeil />}
        {stale ? <StaleVeil /> : null}
      </View>
    </CardTouchable>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    card: {
      flex: 1,
      borderRadius: cardRadius,
      borderWidth: 1,
      borderColor: appColors.border,
      backgroundColor: appColors.surface,
      overflow: 'hidden',
    },
    fill: { flex: 1 },
    content: { flex: 1, padding: spacing.m },
    head: { flexDirection: 'column-reverse' },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    name: { marginTop: spacing.s, fontFamily: fontFamilies.semiBold, fontSize: 14, color: appColors.icon },
  }),
);

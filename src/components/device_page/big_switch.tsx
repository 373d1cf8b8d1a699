import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import switchPicture from '../../../assets/images/app/switch.png';
import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';

/**
 * Where a command sent from a control stands. The page passes it in; until the link
 * reports an outcome the switch shows `idle`.
 */
export type CommandOutcome = 'idle' | 'pending' | 'noAnswer' | 'notConnected';

/** The translation key that says what happened to the last command, if anything needs saying. */
export function outcomeMessageKey(outcome: CommandOutcome): string | null {
  switch (outcome) {
    case 'noAnswer':
      return 'err.device_did_not_answer';
    case 'notConnected':
      return 'err.device_not_connected';
    default:
      return null;
  }
}

/**
 * The web build: Space toggles a switch as it does a browser's own; the toolkit presses
 * only buttons with it (Enter works on every role).
 */
function spaceToggles(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * The big on/off square. It shows what the device last reported, never the tap itself:
 * the picture changes when the report comes. `label` names the device (or the output);
 * screen readers hear it with the state, as a switch.
 */
export function BigSwitch({
  on,
  label,
  onPress,
  tint,
  glow,
  outcome = 'idle',
  size = 160,
  testID,
}: {
  readonly on: boolean;
  /** Already translated; the device's or the output's name. */
  readonly label: string;
  readonly onPress: () => void;
  /** The picture's colour when on. */
  readonly tint?: string;
  /** The glow around the square when on. */
  readonly glow?: string;
  readonly outcome?: CommandOutcome;
  readonly size?: number;
  readonly testID?: string;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const colour = on ? (tint ?? appColors.bigSwitchOn) : appColors.bigSwitchOff;
  const glowColour = on ? (glow ?? appColors.bigSwitchOnGlow) : appColors.bigSwitchOffGlow;
  const message = outcomeMessageKey(outcome);
  const pending = outcome === 'pending';
  return (
    <View style={styles.column}>
      <Pressable
        onPress={onPress}
        {...spaceToggles(onPress)}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on, busy: pending }}
        aria-checked={on}
        accessibilityHint={pending ? t('a11y.waiting_for_device') : undefined}
        testID={testID}
        style={({ pressed }) => [
          styles.square,
          { width: size, height: size, boxShadow: `0px 0px 24px 6px ${glowColour}`, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Image
          source={switchPicture}
          style={{ width: size * 0.55, height: size * 0.55, tintColor: colour }}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        {pending ? (
          <View style={styles.pending} testID="big-switch-pending">
            <ActivityIndicator size="small" color={appColors.primary} />
          </View>
        ) : null}
      </Pressable>
      {message !== null ? (
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {t(message)}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    column: { alignItems: 'center', gap: spacing.s },
    square: {
      borderRadius: 24,
      borderWidth: 1,
      borderColor: appColors.border,
      backgroundColor: appColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pending: { position: 'absolute', top: 10, end: 10 },
    message: { color: appColors.errorGeneral, fontFamily: fontFamilies.medium, fontSize: 13, textAlign: 'center' },
  }),
);

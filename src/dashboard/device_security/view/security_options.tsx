/*
 * Turns the hub's state into a row of radio buttons and reports the one pressed. securityOptions
 * decides which options exist, which is active, and the label key and picture name of each; the
 * component only draws them. Nothing is remembered here, so a press does not move the check mark
 * until a new state comes in from outside.
 */
import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import awayPicture from '../../../../assets/images/app/ic_security_away.png';
import awayActivePicture from '../../../../assets/images/app/ic_security_away_active.png';
import disarmPicture from '../../../../assets/images/app/ic_security_disarm.png';
import disarmActivePicture from '../../../../assets/images/app/ic_security_disarm_active.png';
import homePicture from '../../../../assets/images/app/ic_security_home.png';
import homeActivePicture from '../../../../assets/images/app/ic_security_home_active.png';
import { fontFamilies } from '../../../config/fonts';
import { themedStyles } from '../../../config/theme_context';
import { securityOptions, type SecurityStatus } from '../security_rules';

/**
 * The keys must match the picture names securityOptions returns. They are typed as plain strings,
 * so a misspelt name is not reported as an unknown key; the lookup just yields undefined and the
 * picture stays blank.
 */
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  ic_security_home: homePicture,
  ic_security_home_active: homeActivePicture,
  ic_security_away: awayPicture,
  ic_security_away_active: awayActivePicture,
  ic_security_disarm: disarmPicture,
  ic_security_disarm_active: disarmActivePicture,
};

/** The hub's three states to choose from, the confirmed one checked. */
export function SecurityOptions({
  security,
  pending,
  onChoose,
}: {
  /**
   * Any string is accepted, because a hub may report a state outside the three; Armed, for
   * example, leaves every option unchecked.
   */
  readonly security: string;
  /**
   * Only marks the options as busy for screen readers; they can still be pressed.
   */
  readonly pending: boolean;
  /**
   * Called on every press, including one on the option already checked.
   */
  readonly onChoose: (status: SecurityStatus) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The label and checked state sit on the pressable, so the picture is kept out of accessibility
  // and each option is read as one item.
  return (
    <View style={styles.options} accessibilityRole="radiogroup">
      {securityOptions(security).map((option) => (
        <Pressable
          key={option.status}
          style={styles.option}
          onPress={() => onChoose(option.status)}
          accessibilityRole="radio"
          accessibilityLabel={t(option.labelKey)}
          accessibilityState={{ checked: option.active, busy: pending }}
          aria-checked={option.active}
          testID={`security-option-${option.status}`}
        >
          <Image source={pictures[option.picture]} style={styles.optionPicture} accessible={false} />
          <Text style={styles.optionLabel}>{t(option.labelKey)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A 50 picture with 6 padding on each side makes an option at least 62 wide; space-around shares
 * out what is left.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    options: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
    option: { alignItems: 'center', gap: 6, padding: 6 },
    optionPicture: { width: 50, height: 50 },
    optionLabel: { fontFamily: fontFamilies.semiBold, fontSize: 14, color: appColors.icon },
  }),
);

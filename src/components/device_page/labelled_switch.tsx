import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useAppColors } from '../../config/theme_context';

/** An on/off switch in the primary colour, named for screen readers. */
export function LabelledSwitch({
  value,
  label,
  onValueChange,
  testID,
}: {
  readonly value: boolean;
  /** Already translated. */
  readonly label: string;
  readonly onValueChange: (value: boolean) => void;
  readonly testID?: string;
}) {
  const appColors = useAppColors();
  return (
    // The web switch draws its thumb from the left edge; mirrored, it would slide off its track.
    <View style={styles.ltr}>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: appColors.switchTrackOff, true: appColors.primary }}
        thumbColor={appColors.switchThumb}
        ios_backgroundColor={appColors.switchTrackOff}
        accessibilityLabel={label}
        // On the web the checkbox inside carries the role and its state; given here they
        // would also mark the wrapper, unnamed.
        accessibilityState={Platform.OS === 'web' ? undefined : { checked: value }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });

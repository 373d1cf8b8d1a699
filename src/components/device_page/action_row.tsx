/*
 * Draws a row of buttons, each of which pushes another page for the same device. One table drives
 * it: an entry's key serves as the React key and as the translation key of both the visible label
 * and the spoken name, while its route is what a tap pushes. The route receives the params that
 * `devicePageParams` makes from the device.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import alarmPicture from '../../../assets/images/app/ic_alarm.png';
import chartsPicture from '../../../assets/images/app/ic_charts.png';
import settingsPicture from '../../../assets/images/app/ic_settings.png';
import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import { type DevicePageParams, devicePageParams } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';

/**
 * Order matters: the entries are drawn in this order, and the timers must stay first because the
 * row without metering keeps the first entry by position.
 */
const entries = [
  { key: 'timers', picture: alarmPicture, route: Routes.timers },
  { key: 'readings', picture: chartsPicture, route: Routes.powerReading },
  { key: 'settings', picture: settingsPicture, route: Routes.powerSettings },
] as const;

/**
 * Timers, readings and protection settings of a device, in equal columns. `metering`
 * false leaves only the timers (a plain output has no readings or limits).
 */
export function ActionRow({ device, metering }: { readonly device: DevicePageParams; readonly metering: boolean }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // With `metering` false the slice leaves one entry, which then stretches over the full row,
  // since each column has `flex: 1`; with three entries each takes a third.
  const shown = metering ? entries : entries.slice(0, 1);
  return (
    <View style={styles.row}>
      {shown.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.entry}
          onPress={() => navigation.push(entry.route, devicePageParams(device))}
          accessibilityRole="button"
          accessibilityLabel={t(entry.key)}
        >
          <Image source={entry.picture} style={styles.picture} accessible={false} />
          <Text style={styles.label}>{t(entry.key)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: spacing.l },
    entry: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: spacing.s },
    picture: { width: 40, height: 40 },
    label: { fontFamily: fontFamilies.medium, fontSize: 14, color: appColors.icon },
  }),
);

/*
 * Draws the card of a device that only reports climate readings. Both readings become texts once
 * per draw, with the decimal sign of the current language, and the same two texts go to the
 * visible digits and to `CardFrame` as `shownTexts`, so what is seen and what the frame is told
 * cannot differ. The card sends no command and opens no page; `sameDevice` decides whether a new
 * `device` prop redraws it.
 */
import { memo } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';

import sensorFile from '../../../assets/images/app/ic_device_sensor.png';
import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import { decimalSign } from '../../localization/formats';
import { densityPicture } from '../density_picture';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, sameDevice } from './card_parts';
import { useCardTranslation } from './card_translation';
import { climateTexts, hasUnknownReading } from './device_card_rules';
import { DeviceImage } from './device_image';
import { textGap } from './text_gap';

/**
 * Worked out once as the module loads, so all sensor cards share one image source.
 */
const sensorPicture = densityPicture(sensorFile, PixelRatio.get());

/**
 * Kept outside the component so that the frame gets the same function on every draw.
 */
const noop = () => {};

/**
 * A climate sensor: temperature and humidity in large digits. Touches only ripple.
 * Without an `icon` it shows the app's own sensor picture.
 */
export const SensorCard = memo(function SensorCard({ device }: DeviceCardProps) {
  const styles = useStyles();
  const { t, i18n } = useCardTranslation();
  const { temperature, humidity } = climateTexts(device.sensor, decimalSign(i18n.language));
  // Judged from the raw readings, not from the formatted texts; when true, the frame gets one
  // extra spoken reading that says so.
  const unknown = hasUnknownReading([device.sensor.temperature, device.sensor.humidity]);
  // The bundled picture is decoration: one prop hides it from VoiceOver on iOS, the other from
  // TalkBack on Android.
  const picture =
    device.icon === '' ? (
      <Image
        source={sensorPicture}
        style={styles.picture}
        resizeMode="contain"
        testID="sensor-picture"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    ) : (
      <DeviceImage icon={device.icon} />
    );
  return (
    <CardFrame
      device={device}
      testID="sensor-card"
      shownTexts={[temperature, humidity]}
      reading={unknown ? [t('a11y.readings_unknown')] : []}
      onPress={noop}
      onLongPress={noop}
      longPressAvailable={false}
      picture={picture}
    >
      <View style={styles.digits}>
        <Text style={styles.digit}>
          {temperature}
          {textGap}
        </Text>
        <Text style={styles.digit}>{humidity}</Text>
      </View>
    </CardFrame>
  );
}, sameDevice);

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    picture: { width: 80, height: 60 },
    digits: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.s, marginTop: spacing.xs },
    digit: { color: appColors.primaryText, fontFamily: fontFamilies.regular, fontWeight: '300', fontSize: 22 },
  }),
);

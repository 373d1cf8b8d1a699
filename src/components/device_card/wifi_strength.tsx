/*
 * Turns a device's signal into a small picture in two steps: the outer component reduces the
 * device to a level, and the inner one looks that level up in a table built once as the module
 * loads. Memoisation of the inner step thus compares one short string, not a whole device.
 */
import { memo } from 'react';
import { Image, type ImageSourcePropType, PixelRatio, StyleSheet } from 'react-native';

import full from '../../../assets/images/app/ic_wifi_full.png';
import good from '../../../assets/images/app/ic_wifi_good.png';
import moderate from '../../../assets/images/app/ic_wifi_moderate.png';
import none from '../../../assets/images/app/ic_wifi_none.png';
import poor from '../../../assets/images/app/ic_wifi_poor.png';
import type { Device } from '../../device_repository/models/device';
import { densityPicture } from '../density_picture';
import { type WifiLevel, wifiLevel } from './device_card_rules';

/** "images/app/ic_wifi_" + level + ".png", at the screen's density. */
const ratio = PixelRatio.get();
/**
 * The record type demands an entry for each `WifiLevel`, so a new level without a picture fails to
 * compile and the lookup needs no fallback.
 */
const pictures: Record<WifiLevel, ImageSourcePropType> = {
  none: densityPicture(none, ratio),
  poor: densityPicture(poor, ratio),
  moderate: densityPicture(moderate, ratio),
  good: densityPicture(good, ratio),
  full: densityPicture(full, ratio),
};

/** The device's signal as one of five pictures, 20 wide. */
export const WifiStrength = memo(function WifiStrength({ device }: { readonly device: Device }) {
  // Runs again for each new `device` object; if the level was "good" and still is, the redraw ends
  // here.
  return <WifiPicture level={wifiLevel(device)} />;
});

// Memoised by level, so a new reading within the same level draws nothing.
const WifiPicture = memo(function WifiPicture({ level }: { readonly level: WifiLevel }) {
  return (
    <Image
      source={pictures[level]}
      style={styles.picture}
      resizeMode="contain"
      testID={`wifi-${level}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
});

const styles = StyleSheet.create({ picture: { width: 20, height: 20 } });

/*
 * Draws a device's signal in two memoised steps: the outer component reduces the device to a
 * level, and the inner one looks up the picture of that level.
 */
import { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import full from '../../../assets/images/app/ic_wifi_full.png';
import good from '../../../assets/images/app/ic_wifi_good.png';
import moderate from '../../../assets/images/app/ic_wifi_moderate.png';
import none from '../../../assets/images/app/ic_wifi_none.png';
import poor from '../../../assets/images/app/ic_wifi_poor.png';
import type { Device } from '../../device_repository/models/device';
import { type WifiLevel, wifiLevel } from './device_card_rules';

/** "images/app/ic_wifi_" + level + ".png". */
const pictures: Record<WifiLevel, ImageSourcePropType> = { none, poor, moderate, good, full };

/** The device's signal as one of five pictures, 20 wide. */
export const WifiStrength = memo(function WifiStrength({ device }: { readonly device: Device }) {
  // The default `memo` compares `device` by reference, so a changed signal shows only when it
  // arrives in a new `Device` object.
  return <WifiPicture level={wifiLevel(device)} />;
});

// Memoised by level, so a new reading within the same level draws nothing.
const WifiPicture = memo(function WifiPicture({ level }: { readonly level: WifiLevel }) {
  // The test ID carries the level, for example `wifi-good`, since the picture itself is hidden
  // from screen readers.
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

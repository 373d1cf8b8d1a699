import { Routes } from '../../navigation/routes';
import { switchCard } from './switch_card';

/**
 * A colour light: the switch. While online a tap switches it (channel 0) and a long
 * press opens `DeviceRgbPage`; while offline both do nothing (the switch still works).
 */
export const LightCard = switchCard('LightCard', {
  testID: 'light-card',
  tapChannel: 0,
  tapWhenOffline: false,
  page: Routes.deviceRgb,
  pageWhenOffline: false,
  metering: false,
});

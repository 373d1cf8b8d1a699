import { Routes } from '../../navigation/routes';
import { switchCard } from './switch_card';

/**
 * A colour light: the switch. A tap switches it (channel 0) and a long press opens
 * `DeviceRgbPage`, both only while online; an offline tap says the light is offline.
 */
export const LightCard = switchCard('LightCard', {
  testID: 'light-card',
  tapChannel: 0,
  page: Routes.deviceRgb,
  pageWhenOffline: false,
  metering: false,
});

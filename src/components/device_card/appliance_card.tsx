import { Routes } from '../../navigation/routes';
import { switchCard } from './switch_card';

/**
 * A metering plug: the energy row and the switch. A tap switches it (channel 0); while
 * offline it says so and sends nothing. A long press opens `DeviceSocketPage`, only while
 * online.
 */
export const ApplianceCard = switchCard('ApplianceCard', {
  testID: 'appliance-card',
  tapChannel: 0,
  page: Routes.deviceSocket,
  pageWhenOffline: false,
  metering: true,
});

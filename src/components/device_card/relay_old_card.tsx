import { Routes } from '../../navigation/routes';
import { switchCard } from './switch_card';

/**
 * A two-output "light-power" device: the energy row and the switch. A tap on the card
 * toggles output 1, the switch output 0; a long press opens `DeviceRelayPage`, online or not.
 */
export const RelayOldCard = switchCard('RelayOldCard', {
  testID: 'relay-old-card',
  tapChannel: 1,
  page: Routes.deviceRelayPage,
  pageWhenOffline: true,
  metering: true,
});

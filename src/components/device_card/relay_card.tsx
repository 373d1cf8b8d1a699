import { Routes } from '../../navigation/routes';
import { switchCard } from './switch_card';

/**
 * One channel of a multi-channel device: the switch. A tap switches it (channel 0;
 * `DeviceBloc` uses the channel's own number); a long press opens `DeviceSocketPage`,
 * only while online.
 */
export const RelayCard = switchCard('RelayCard', {
  testID: 'relay-card',
  tapChannel: 0,
  page: Routes.deviceSocket,
  pageWhenOffline: false,
  metering: false,
});

import type { Clock } from '../../../core/clock';
import { reportError } from '../../../core/error_report';
import { type DecoderChannels, DeviceMessageDecoder } from '../device_message_decoder';

/** The device topic of what `resultReceiver` hands over. */
export const RECEIVED_TOPIC = 'stat/device/RESULT';

/**
 * Hands `members` to the decoder as one result message of a device, the way the wrapper
 * does: a message the decoder cannot read is dropped and reported under the wrapper's name.
 */
export function resultReceiver(channels: DecoderChannels, clock: Clock): (members: object) => void {
  const decoder = new DeviceMessageDecoder(channels, clock);
  return (members) => {
    try {
      decoder.decode(RECEIVED_TOPIC, JSON.stringify(members));
    } catch (error) {
      reportError(error, `MQTTClientWrapper dropped a message on ${RECEIVED_TOPIC}`);
    }
  };
}

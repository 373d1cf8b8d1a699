import type { Clock } from '../../../core/clock';
import { reportError } from '../../../core/error_report';
import { type DecoderChannels, DeviceMessageDecoder } from '../device_message_decoder';

/** The device of what `resultReceiver` hands over unless told otherwise. */
export const RECEIVED_DEVICE = 'device';
/** Its result topic. */
export const RECEIVED_TOPIC = `stat/${RECEIVED_DEVICE}/RESULT`;

/**
 * Hands `members` to the decoder as one result message of a device (`device` unless
 * told), the way the wrapper does: a message the decoder cannot read is dropped and
 * reported under the wrapper's name.
 */
export function resultReceiver(channels: DecoderChannels, clock: Clock): (members: object, device?: string) => void {
  const decoder = new DeviceMessageDecoder(channels, clock);
  return (members, device = RECEIVED_DEVICE) => {
    const topic = `stat/${device}/RESULT`;
    try {
      decoder.decode(topic, JSON.stringify(members));
    } catch (error) {
      reportError(error, `MQTTClientWrapper dropped a message on ${topic}`);
    }
  };
}

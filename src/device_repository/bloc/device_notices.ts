import { Broadcast } from '../../core/broadcast';
import type { Device } from '../models/device';
import { linkIsUp, type LinkState } from '../mqtt/link_state';

/**
 * What the user must be told once about a command, beside what the state shows: it was
 * not sent, the device did not answer, the cloud refused the change, or its answer is late.
 */
export type DeviceNotice =
  | { readonly kind: 'notConnected' }
  /** It went out on a link that then stopped answering: whether it arrived is not known. */
  | { readonly kind: 'mayNotHaveArrived' }
  | { readonly kind: 'offline'; readonly name: string }
  | { readonly kind: 'noAnswer'; readonly name: string }
  | { readonly kind: 'failed'; readonly name: string }
  /** The cloud has not answered a change yet; it is being asked whether it was done. */
  | { readonly kind: 'checking'; readonly name: string }
  /** Whether the change was done could not be told. */
  | { readonly kind: 'unconfirmed'; readonly name: string }
  /** A change that was being checked is done: what said so goes. */
  | { readonly kind: 'checked' };

/**
 * Why a command to `device` cannot be sent now, or null when it can: the link must be
 * up (live, or gone quiet but not yet given up) and the device online. Screens call it before adding a command, so the answer
 * comes at once even while `DeviceBloc` is busy with the cloud.
 */
export function commandBlock(
  link: LinkState,
  device: Pick<Device, 'isOnline' | 'name'>,
): Extract<DeviceNotice, { kind: 'notConnected' | 'offline' }> | null {
  if (!linkIsUp(link)) return { kind: 'notConnected' };
  if (!device.isOnline) return { kind: 'offline', name: device.name };
  return null;
}

/** The notices of `DeviceBloc`, for whoever shows them; a notice nobody listens to is dropped. */
export class DeviceNotices extends Broadcast<DeviceNotice> {}

import type { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import type { AuthenticationEvent } from '../authentication_repository/bloc/authentication_event';
import type { AuthenticationState } from '../authentication_repository/bloc/authentication_state';
import type { Holder } from '../core/state_holder';
import type { DeviceEvent } from '../device_repository/bloc/device_event';
import type { DeviceNotices } from '../device_repository/bloc/device_notices';
import type { DeviceState } from '../device_repository/bloc/device_state';
import type { LinkStateSource } from '../device_repository/mqtt/link_state';
import type { RoomEvent } from '../room_repository/room_bloc';
import type { RoomState } from '../room_repository/room_state';

// What screens need of each shared holder and repository. The registry's keys are typed by
// these, so a screen test hands in a small stand-in as it is.

/** The account operations of the sign-in, registration and recovery pages. */
export type AccountOperations = Pick<
  AuthenticationRepository,
  'logIn' | 'logInQrCode' | 'register' | 'verify' | 'forgotPassword' | 'changePassword'
>;

/** The sign-in state; screens ask it to sign out. */
export type AuthenticationHolder = Holder<AuthenticationEvent, AuthenticationState>;

export type RoomHolder = Holder<RoomEvent, RoomState>;

/** The devices, their link and the notices about commands. */
export interface DeviceHolder extends Holder<DeviceEvent, DeviceState> {
  readonly linkState: LinkStateSource;
  readonly notices: DeviceNotices;
}

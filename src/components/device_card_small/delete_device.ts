import type { DeviceBloc } from '../../device_repository/bloc/device_bloc';
import { DeviceUnLink } from '../../device_repository/bloc/device_event';
import { confirmDialog } from '../dialog/confirm';
import type { DialogBuilder } from '../dialog/use_dialog';

interface DeleteDeviceOptions {
  /** The page's `showDialog` (from `useDialog`). */
  readonly showDialog: <T>(builder: DialogBuilder<T>) => Promise<T | undefined>;
  readonly deviceBloc: Pick<DeviceBloc, 'add'>;
  /** The topic of the device to remove, with all its channels. */
  readonly topic: string;
}

/**
 * Asks "alert.confirm_delete"; "yes" sends `DeviceUnLink` with the topic and closes the
 * dialog with false, "no" sends nothing.
 */
export function deleteDevice({ showDialog, deviceBloc, topic }: DeleteDeviceOptions): Promise<boolean | undefined> {
  return showDialog(
    confirmDialog({
      message: 'alert.confirm_delete',
      onYes: (close) => {
        deviceBloc.add(new DeviceUnLink(topic));
        close(false);
      },
    }),
  );
}

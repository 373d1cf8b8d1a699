import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useSnackBar } from '../components/dialog/snack_bar';
import type { DeviceCmnd } from '../device_repository/bloc/device_event';
import type { Device } from '../device_repository/models/device';
import { Shared } from '../registry/shared';
import { useShared } from '../registry/use_shared';

/**
 * Sends a device's commands, all of them or none. While the live link is not up (or the
 * device is offline) the broker would drop them, so they are refused with a red message
 * and the page keeps what the user entered. Returns whether they were sent.
 */
export function useCommandSender(): (
  device: Pick<Device, 'isOnline' | 'name'> | null,
  commands: readonly DeviceCmnd[],
) => boolean {
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const link = useShared(Shared.linkState);
  const snackBar = useSnackBar();
  return useCallback(
    (device, commands) => {
      // The link's state at the tap, not at the last render.
      if (link.state.kind !== 'live') {
        snackBar.show(t('err.not_connected_nothing_sent'), 'error');
        return false;
      }
      if (device && !device.isOnline) {
        snackBar.show(t('err.device_offline', { name: device.name }), 'error');
        return false;
      }
      for (const command of commands) deviceBloc.add(command);
      return true;
    },
    [deviceBloc, link, snackBar, t],
  );
}

import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { DeviceEvent } from '../../device_repository/bloc/device_event';
import { commandBlock } from '../../device_repository/bloc/device_notices';
import type { Device } from '../../device_repository/models/device';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { useSnackBar } from '../dialog/snack_bar';
import { deviceNoticeText } from './device_notice_text';

/**
 * Sends a command that goes to a device over the live link, or says at once why it
 * cannot go ("not connected; nothing was sent", "<name> is offline"). Returns whether
 * the command was handed to `DeviceBloc`.
 */
export function useDeviceCommand(): (device: Device, event: DeviceEvent) => boolean {
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const snackBar = useSnackBar();
  return useCallback(
    (device, event) => {
      // The link's state at the tap, not at the last render.
      const blocked = commandBlock(deviceBloc.linkState.state, device);
      if (blocked) {
        snackBar.show(deviceNoticeText(t, blocked), 'error');
        return false;
      }
      deviceBloc.add(event);
      return true;
    },
    [deviceBloc, snackBar, t],
  );
}

/** Shows each notice of `DeviceBloc` (no answer, not sent, refused) in a red snack bar while mounted. */
export function useDeviceNotices(): void {
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const snackBar = useSnackBar();
  useEffect(
    () => deviceBloc.notices.subscribe((notice) => snackBar.show(deviceNoticeText(t, notice), 'error')),
    [deviceBloc, snackBar, t],
  );
}

import type { TFunction } from 'i18next';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceEvent } from '../../device_repository/bloc/device_event';
import { commandBlock } from '../../device_repository/bloc/device_notices';
import type { Device } from '../../device_repository/models/device';
import { linkIsUp } from '../../device_repository/mqtt/link_state';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { useSnackBar } from '../dialog/snack_bar';
import { deviceNoticeText } from './device_notice_text';

const notConnected = { kind: 'notConnected' } as const;

/**
 * Sends commands that go to a device over the live link, all of them or none, or says at
 * once why they cannot go ("not connected; nothing was sent", "<name> is offline").
 * `device` null (its entry not loaded yet) checks only the link. Returns whether the
 * commands were handed to `DeviceBloc`.
 */
export function useDeviceCommand(): SendCommand {
  return useDeviceCommandIn(useTranslation().t);
}

type SendCommand = (
  device: Pick<Device, 'isOnline' | 'name'> | null,
  events: DeviceEvent | readonly DeviceEvent[],
) => boolean;

/** `useDeviceCommand` saying why in the language of `t`: a card takes its grid's. */
export function useDeviceCommandIn(t: TFunction): SendCommand {
  const deviceBloc = useShared(Shared.deviceBloc);
  const snackBar = useSnackBar();
  return useCallback(
    (device, events) => {
      // The link's state at the tap, not at the last render.
      const link = deviceBloc.linkState.state;
      const blocked = device ? commandBlock(link, device) : linkIsUp(link) ? null : notConnected;
      if (blocked) {
        snackBar.show(deviceNoticeText(t, blocked), 'error');
        return false;
      }
      for (const event of events instanceof DeviceEvent ? [events] : events) deviceBloc.add(event);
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
    () =>
      deviceBloc.notices.subscribe((notice) => {
        if (notice.kind === 'checked') snackBar.hide('info');
        else snackBar.show(deviceNoticeText(t, notice), notice.kind === 'checking' ? 'info' : 'error');
      }),
    [deviceBloc, snackBar, t],
  );
}

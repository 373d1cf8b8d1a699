import { confirmDialog } from '../components/dialog/confirm';
import type { DialogBuilder } from '../components/dialog/use_dialog';
import type { LocationService } from '../platform/location/types';
import { type WifiBlock, wifiBlockMessages } from './wifi_access';

/** The reasons the user fixes in the app's system settings: a question that opens them. */
export function locationSettingsDialog(
  block: WifiBlock,
  location: Pick<LocationService, 'openSettings'>,
  onFailure: (error: unknown) => void,
): DialogBuilder<boolean> | null {
  if (block !== 'approximate' && block !== 'permission') return null;
  return confirmDialog({
    message: wifiBlockMessages[block],
    onYes: (close) => {
      close(true);
      location.openSettings().catch(onFailure);
    },
  });
}

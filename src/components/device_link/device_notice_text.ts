/*
 * Turns a notice into one translated sentence; the command hook uses it for a blocked command, the
 * notices hook for what the bloc reports later.
 */
import type { TFunction } from 'i18next';

import type { DeviceNotice } from '../../device_repository/bloc/device_notices';
import { isolatedName } from '../../localization/display_name';

/** The translated message of a notice, for a red snack bar (grey while an answer is awaited). */
export function deviceNoticeText(t: TFunction, notice: Exclude<DeviceNotice, { kind: 'checked' }>): string {
  // `checked` is excluded because it hides a snack bar and has no text. Without a default, strict
  // null checks reject a kind left unhandled.
  switch (notice.kind) {
    case 'notConnected':
      return t('err.not_connected_nothing_sent');
    case 'mayNotHaveArrived':
      return t('err.command_may_not_have_arrived');
    case 'offline':
      return t('err.device_offline', { name: isolatedName(notice.name) });
    case 'noAnswer':
      return t('err.named_device_did_not_answer', { name: isolatedName(notice.name) });
    case 'failed':
      return t('err.device_change_failed', { name: isolatedName(notice.name) });
    case 'checking':
      return t('msg.checking_outcome');
    case 'unconfirmed':
      return t('err.outcome_unknown');
  }
}

import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { useSnackBar } from '../../../components/dialog/snack_bar';
import type { DeviceTimer } from '../../../device_repository/bloc/device_timer';
import { PENDING_BOUND_MS } from '../../../device_repository/bloc/pending_commands';
import type { Device } from '../../../device_repository/models/device';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { noDays, timerSaveAfter, timerSaveCommands, type TimerSaveOutcome } from '../timer_rules';

const failureKey = {
  save: { refused: 'err.timer_save_refused', noAnswer: 'err.timer_save_no_answer' },
  delete: { refused: 'err.timer_delete_refused', noAnswer: 'err.timer_delete_no_answer' },
} as const;

/**
 * Writes one timer of device `topic` and waits for the device's word: `onDone` runs only
 * once its report of the slot carries the values sent; a refusal or no answer within the
 * bound shows why. `pending` is the slot under way, null when none.
 */
export function useTimerSave(topic: string) {
  const { t } = useTranslation();
  const timersBloc = useShared(Shared.deviceTimersBloc);
  const clock = useShared(Shared.clock);
  const send = useDeviceCommand();
  const snackBar = useSnackBar();
  const [pending, setPending] = useState<number | null>(null);
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWaiting.current?.(), []);

  const save = (device: Device | null, timer: DeviceTimer, onDone?: () => void): void => {
    if (stopWaiting.current) return;
    if (!timer.isValid) {
      // Never written: the device would keep values no timer can hold.
      snackBar.show(t('err.timer_invalid'), 'error');
      return;
    }
    const keys = failureKey[timer.days === noDays ? 'delete' : 'save'];
    const end = (outcome: Exclude<TimerSaveOutcome, 'waiting'> | 'noAnswer') => {
      stopWaiting.current?.();
      stopWaiting.current = null;
      setPending(null);
      if (outcome === 'done') onDone?.();
      else snackBar.show(t(keys[outcome]), 'error');
    };
    // Listening before anything goes out: the device may answer at once.
    const stopReplies = timersBloc.replies.subscribe((reply) => {
      const outcome = timerSaveAfter(topic, timer, reply);
      if (outcome !== 'waiting') end(outcome);
    });
    const bound = clock.setTimeout(() => end('noAnswer'), PENDING_BOUND_MS);
    stopWaiting.current = () => {
      stopReplies();
      bound.cancel();
    };
    if (!send(device, timerSaveCommands(topic, timer))) {
      stopWaiting.current();
      stopWaiting.current = null;
      return;
    }
    setPending(timer.index);
  };

  return { pending, save };
}

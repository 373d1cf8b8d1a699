import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { OutcomeUnknownError, type WriteProgress } from '../../utils/http_outcome';
import { useSnackBar } from './snack_bar';

/** What a page says while a write of the cloud is settled, and when it did not succeed. */
export interface WriteOutcome {
  /** Given to the write: says that no answer came yet and that the cloud is being asked. */
  readonly progress: WriteProgress;
  /**
   * Says why a write did not succeed: `failedKey` when the cloud refused it or it was not
   * done, `unknownKey` when whether it was done could not be told. True for the latter.
   */
  failed(error: unknown, failedKey: string, unknownKey?: string): boolean;
  /** The write is done: a "checking" still on show goes. */
  done(): void;
}

/** The one way pages tell a write's unknown outcome: never a failure, never done. */
export function useWriteOutcome(): WriteOutcome {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  return useMemo(
    () => ({
      progress: { onUnknown: () => snackBar.show(t('msg.checking_outcome'), 'info') },
      failed: (error, failedKey, unknownKey = 'err.outcome_unknown') => {
        const unknown = error instanceof OutcomeUnknownError;
        snackBar.hide();
        snackBar.show(t(unknown ? unknownKey : failedKey), 'error');
        return unknown;
      },
      done: () => snackBar.hide('info'),
    }),
    [snackBar, t],
  );
}

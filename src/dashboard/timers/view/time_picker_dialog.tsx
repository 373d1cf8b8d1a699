import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ChoiceDialog } from '../../../components/dialog/choice_dialog';
import type { TimeOfDay } from '../../../device_repository/bloc/device_timer';
import { TimeWheel } from './time_wheel';

/** The time of a listed timer, picked on the same wheel as the edit page's; nothing happens on cancel. */
export function TimePickerDialog({
  initial,
  onConfirm,
  onDismiss,
}: {
  readonly initial: TimeOfDay;
  readonly onConfirm: (time: TimeOfDay) => void;
  readonly onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const [time, setTime] = useState(initial);
  return (
    <ChoiceDialog
      kind="picker"
      title={t('a11y.pick_time')}
      choices={[
        { label: t('cancel'), onPress: onDismiss },
        { label: t('ok'), onPress: () => onConfirm(time) },
      ]}
      onDismiss={onDismiss}
    >
      <TimeWheel value={time} onChange={setTime} />
    </ChoiceDialog>
  );
}

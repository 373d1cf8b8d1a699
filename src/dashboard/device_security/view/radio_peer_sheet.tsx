import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { BottomSheetDialog, ModalBottomSheet } from '../../../components/dialog/bottom_sheet_dialog';
import type { AppColors } from '../../../config/theme';
import { useAppColors } from '../../../config/theme_context';

const deleteIcon = (appColors: AppColors) => [
  <MaterialIcons key="delete" name="delete" size={24} color={appColors.errorGeneral} />,
];

/** The sheet a long press on a linked sensor or alarm opens; `children` (its question) shows over it. */
export function RadioPeerSheet({
  onDismiss,
  onDelete,
  children,
}: {
  readonly onDismiss: () => void;
  readonly onDelete: () => void;
  readonly children: ReactNode;
}) {
  const appColors = useAppColors();
  const { t } = useTranslation();
  return (
    <ModalBottomSheet visible onDismiss={onDismiss}>
      <BottomSheetDialog items={[t('delete')]} icons={deleteIcon(appColors)} onTap={onDelete} />
      {/* The question belongs over the sheet, in its layer. */}
      {children}
    </ModalBottomSheet>
  );
}

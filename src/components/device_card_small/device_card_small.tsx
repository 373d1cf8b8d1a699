/*
 * Draws one device as a small button and owns what its long press leads to. Local state opens the
 * sheet, the tapped row comes back as an index, and that index either opens the icon page or
 * starts the delete question, whose answer goes to `DeviceBloc`. The card's frame styles are
 * exported as well, so that another cell of the same grid can look alike.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type AccessibilityActionEvent, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { fontFamilies } from '../../config/fonts';
import { type AppColors, spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { smallCardScreens } from '../../device_repository/device_kinds';
import { devicePageParams } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import { type DeviceCardProps, sameDevice, useCardCommands } from '../device_card/card_parts';
import { DeviceImage } from '../device_card/device_image';
import { BottomSheetDialog, ModalBottomSheet } from '../dialog/bottom_sheet_dialog';
import { useDialog } from '../dialog/use_dialog';
import { deleteDevice } from './delete_device';

/** The rows of the long-press sheet. */
const SheetRow = { address: 0, edit: 1, delete: 2 } as const;

/**
 * The order must match `SheetRow` and the `items` given to the sheet: a tap reports only its
 * index, so a row added or moved in one place has to change in all three.
 */
const sheetIcons = (appColors: AppColors) => [
  <MaterialIcons key="address" name="public" size={24} color={appColors.icon} />,
  <MaterialIcons key="edit" name="edit" size={24} color={appColors.icon} />,
  <MaterialIcons key="delete" name="delete" size={24} color={appColors.errorGeneral} />,
];

/**
 * A device on the devices page: its picture above its name, no veil and no switch. A tap
 * opens every control screen whose check holds, each on top of the previous one (no
 * online check); a long press opens the sheet with the address, "edit" and "delete".
 */
export const DeviceCardSmall = memo(function DeviceCardSmall({ device }: DeviceCardProps) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const { deviceBloc, navigation } = useCardCommands();
  const { dialog, showDialog } = useDialog();
  const [sheetOpen, setSheetOpen] = useState(false);

  const onPress = useCallback(() => {
    // The last route pushed is the one the user sees, and going back walks through the earlier
    // ones in reverse. With no matching screen the tap does nothing.
    for (const route of smallCardScreens(device)) navigation.push(route, devicePageParams(device));
  }, [navigation, device]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const onSheetTap = useCallback(
    (index: number) => {
      // The address row only shows the address; the sheet stays open.
      if (index === SheetRow.edit) {
        // This card stays mounted under the page it opens, so a sheet left open would still be
        // there on the way back.
        setSheetOpen(false);
        navigation.push(Routes.deviceIcon, { topic: device.topic, id: device.id });
      } else if (index === SheetRow.delete) {
        // The question is drawn by `dialog`, outside the sheet's branch, so it stays up after the
        // sheet is gone.
        setSheetOpen(false);
        // The result is not needed here, because "yes" sends the event from inside `deleteDevice`.
        void deleteDevice({ showDialog, deviceBloc, topic: device.topic });
      }
    },
    [device, navigation, showDialog, deviceBloc],
  );

  // Gives screen reader users the long press as a named action. The name must equal the one
  // checked in the handler below, or the action would do nothing.
  const actions = useMemo(() => [{ name: 'longpress', label: t('a11y.device_options') }], [t]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') openSheet();
    },
    [openSheet],
  );

  // The sheet and the dialog are siblings of the touchable, so they are not part of the button or
  // its label. The sheet's rows and icons are built only while it is open.
  return (
    <>
      <TouchableRipple
        style={styles.card}
        onPress={onPress}
        onLongPress={openSheet}
        rippleColor={appColors.ripple}
        underlayColor={appColors.ripple}
        accessibilityRole="button"
        accessibilityLabel={device.name}
        accessibilityActions={actions}
        onAccessibilityAction={onAccessibilityAction}
        testID="device-card-small"
      >
        <View style={styles.content}>
          <DeviceImage icon={device.icon} />
          <Text style={styles.name} numberOfLines={1}>
            {device.name}
          </Text>
        </View>
      </TouchableRipple>
      {sheetOpen ? (
        <ModalBottomSheet visible onDismiss={closeSheet}>
          <BottomSheetDialog
            items={[device.ip, t('edit'), t('delete')]}
            icons={sheetIcons(appColors)}
            onTap={onSheetTap}
          />
        </ModalBottomSheet>
      ) : null}
      {dialog}
    </>
  );
}, sameDevice);

/**
 * A plain object, not a finished style sheet, so it can be wrapped for the shared hook and also
 * spread into this card's own styles; an edit here changes both cards. `as const` keeps values
 * such as 'center' as literals, which the style types require.
 */
const smallCardSheet = (appColors: AppColors) =>
  ({
    card: {
      flex: 1,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: appColors.border,
      backgroundColor: appColors.surface,
      overflow: 'hidden',
    },
    content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s, minHeight: 110 },
  }) as const;

/** The frame of a small card, shared with the add card. */
export const useSmallCardStyles = themedStyles((appColors) => StyleSheet.create(smallCardSheet(appColors)));

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    ...smallCardSheet(appColors),
    name: { marginTop: 6, fontFamily: fontFamilies.medium, fontSize: 12, color: appColors.icon },
  }),
);

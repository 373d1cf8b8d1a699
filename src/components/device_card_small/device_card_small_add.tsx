/*
 * Draws the add cell in the frame shared with the device cards and hands a tap to
 * `navigateToAddDevicePage`, which reads the stored Wi-Fi name and then pushes one of two pages.
 * It takes no props, so a redraw of the grid alone does not redraw it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppColors } from '../../config/theme_context';
import { reportError } from '../../core/error_report';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { useSmallCardStyles } from './device_card_small';
import { navigateToAddDevicePage } from './navigate_to_add_device_page';

/** The last cell of the devices page: one large add icon; a tap starts adding a device. */
export const DeviceCardSmallAdd = memo(function DeviceCardSmallAdd() {
  const appColors = useAppColors();
  const smallCardStyles = useSmallCardStyles();
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const secureStore = useShared(Shared.secureStore);
  const onPress = useCallback(() => {
    // The store handle is made on each tap, not while drawing. The push waits for the read, so a
    // failed read opens no page and is reported here instead of becoming an unhandled rejection.
    navigateToAddDevicePage(navigation, secureStore()).catch((error: unknown) =>
      reportError(error, 'navigateToAddDevicePage'),
    );
  }, [navigation, secureStore]);
  // The icon carries no text, so the label is what names this button to a screen reader.
  return (
    <TouchableRipple
      style={smallCardStyles.card}
      onPress={onPress}
      rippleColor={appColors.ripple}
      underlayColor={appColors.ripple}
      accessibilityRole="button"
      accessibilityLabel={t('new_device')}
      testID="device-card-small-add"
    >
      <View style={smallCardStyles.content}>
        <MaterialIcons name="add" size={80} color={appColors.primary} />
      </View>
    </TouchableRipple>
  );
});

import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { appColors } from '../../config/theme';
import { reportError } from '../../core/error_report';
import { navigateToAddDevicePage } from '../../dashboard/helpers';
import { usePageOpener } from '../../dashboard/use_page_opener';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { smallCardStyles } from './device_card_small';

const rippleColor = 'rgba(0, 152, 157, 0.12)';

/** The last cell of the devices page: one large add icon; a tap starts adding a device. */
export const DeviceCardSmallAdd = memo(function DeviceCardSmallAdd() {
  const { t } = useTranslation();
  const opener = usePageOpener();
  const secureStore = useShared(Shared.secureStore);
  const onPress = useCallback(() => {
    navigateToAddDevicePage(opener, secureStore()).catch((error: unknown) =>
      reportError(error, 'navigateToAddDevicePage'),
    );
  }, [opener, secureStore]);
  return (
    <TouchableRipple
      style={smallCardStyles.card}
      onPress={onPress}
      rippleColor={rippleColor}
      underlayColor={rippleColor}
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

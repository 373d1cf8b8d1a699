import { memo, useCallback } from 'react';

import { decimalSign } from '../../localization/formats';
import { devicePageParams } from '../../navigation/root_stack_param_list';
import { Routes } from '../../navigation/routes';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, sameDevice, useCardCommands } from './card_parts';
import { useCardTranslation } from './card_translation';
import { LevelGauge } from './level_gauge';
import { percentText } from './level_record';
import { useLevelRecord } from './use_level_record';

const noop = () => {};

/** The card reads the cloud's level every 30 seconds while it is on screen. */
export const LEVEL_CARD_POLL_MS = 30_000;

/**
 * A water-level sensor: the fill gauge with its percentage, `WifiStrength`, the name and
 * the offline veil. The list makes a fresh card (and a fresh reading) when the device's
 * Wi-Fi strength or online state changes, its first reports aside (`DeviceCard`). A long
 * press opens `DeviceLevel`, online or not; a tap does nothing.
 */
export const LevelCard = memo(function LevelCard({ device }: DeviceCardProps) {
  const { t, i18n } = useCardTranslation();
  const { navigation } = useCardCommands();
  const record = useLevelRecord(device.id, LEVEL_CARD_POLL_MS);
  const onLongPress = useCallback(
    () => navigation.push(Routes.deviceLevel, devicePageParams(device)),
    [navigation, device],
  );
  return (
    <CardFrame
      device={device}
      testID="level-card"
      shownTexts={record === null ? [] : [percentText(record, decimalSign(i18n.language))]}
      reading={record === null ? [t('a11y.loading')] : []}
      onPress={noop}
      onLongPress={onLongPress}
      longPressAvailable
      picture={
        <LevelGauge
          record={record}
          width={94}
          height={100}
          borderWidth={1}
          fontSize={15}
          loadingLabel={t('a11y.loading')}
          announce={false}
          testID="level-gauge"
        />
      }
    />
  );
}, sameDevice);

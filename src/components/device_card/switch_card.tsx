import { memo, useCallback } from 'react';

import { DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import { decimalSign } from '../../localization/formats';
import { devicePageParams, type DevicePageRoute } from '../../navigation/root_stack_param_list';
import { useDeviceCommandIn } from '../device_link/use_device_command';
import { usePendingCommand } from '../device_link/use_pending_command';
import { CardFrame } from './card_frame';
import { type DeviceCardProps, onOffText, sameDevice, SwitchPlace, SwitchZone, useCardCommands } from './card_parts';
import { useCardTranslation } from './card_translation';
import { energyText, hasUnknownReading, isSwitchedOn } from './device_card_rules';
import { DeviceSwitch } from './device_switch';
import { EnergyRow } from './energy_row';

/** How one kind of switched card behaves; the cards differ only in these. */
export interface SwitchCardRules {
  readonly testID: string;
  /** The channel a tap on the card switches. */
  readonly tapChannel: number;
  /** The page a long press opens. */
  readonly page: DevicePageRoute;
  /** Whether a long press opens it while the device is offline. */
  readonly pageWhenOffline: boolean;
  /** Metering cards show the energy row, and the area around their switch swallows taps. */
  readonly metering: boolean;
}

const unknownEnergy = ({ energy }: DeviceCardProps['device']) =>
  hasUnknownReading([energy.voltage, energy.current, energy.power]);

/** Makes the memoised card of one kind of switched device. */
export function switchCard(name: string, rules: SwitchCardRules) {
  const Card = memo(function SwitchCard({ device }: DeviceCardProps) {
    const { t, i18n } = useCardTranslation();
    const { navigation } = useCardCommands();
    const send = useDeviceCommandIn(t);
    const pending = usePendingCommand(device.id);
    // Offline or without a link, a tap says so instead of doing nothing.
    const onPress = useCallback(() => {
      send(device, new DeviceSwitchChange(device, rules.tapChannel));
    }, [send, device]);
    const canOpen = device.isOnline || rules.pageWhenOffline;
    const onLongPress = useCallback(() => {
      if (canOpen) navigation.push(rules.page, devicePageParams(device));
    }, [navigation, device, canOpen]);
    const switchControl = <DeviceSwitch device={device} pending={pending} />;
    return (
      <CardFrame
        device={device}
        testID={rules.testID}
        shownTexts={rules.metering ? [energyText(device.energy, decimalSign(i18n.language))] : []}
        reading={[
          onOffText(t, device),
          ...(rules.metering && unknownEnergy(device) ? [t('a11y.readings_unknown')] : []),
        ]}
        onPress={onPress}
        onLongPress={onLongPress}
        longPressAvailable={canOpen}
        pending={pending}
        switchedOn={isSwitchedOn(device)}
      >
        {rules.metering ? <EnergyRow energy={device.energy} /> : null}
        {rules.metering ? <SwitchZone>{switchControl}</SwitchZone> : <SwitchPlace>{switchControl}</SwitchPlace>}
      </CardFrame>
    );
  }, sameDevice);
  Card.displayName = name;
  return Card;
}

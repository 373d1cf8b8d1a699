import type { DeviceEnergy } from '../../device_repository/models/device_energy';
import { UNKNOWN_READING } from '../../device_repository/models/reading_ranges';
import { decimalText } from '../device_card/device_card_rules';

/** One reading row: a translation key on the left, the value as it stands on the right. */
export interface ReadingRow {
  readonly labelKey: 'voltage' | 'current' | 'power' | 'today' | 'yesterday';
  readonly value: string;
}

/**
 * The five rows of a metering device, in order. Whole numbers plain; decimals in their
 * shortest form with ".0" for whole values (0.456 A, unlike the card's rounded 0.5A).
 * The units are fixed texts, not translation keys; a reading not reported yet is "–".
 */
export function readingRows(energy: DeviceEnergy, sign = '.'): readonly ReadingRow[] {
  return [
    { labelKey: 'voltage', value: `${energy.voltage ?? UNKNOWN_READING} V` },
    { labelKey: 'current', value: `${decimalText(energy.current, sign)} A` },
    { labelKey: 'power', value: `${energy.power ?? UNKNOWN_READING} W` },
    { labelKey: 'today', value: `${decimalText(energy.today, sign)} KWh` },
    { labelKey: 'yesterday', value: `${decimalText(energy.yesterday, sign)} KWh` },
  ];
}

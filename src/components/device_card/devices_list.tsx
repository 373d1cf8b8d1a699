import type { Device } from '../../device_repository/models/device';
import { DeviceCard } from './device_card';
import { DeviceGrid, type PassedListProps } from './device_grid';

interface DevicesListProps extends PassedListProps {
  /** The devices in display order. */
  readonly devices: readonly Device[];
  readonly testID?: string;
}

/**
 * The grid of live cards (home view and rooms), one cell per device: two columns on a
 * phone, as many cards of 200 as fit on a wider screen. Each
 * card follows its own entry in `DeviceBloc`, so a state in which one device changed
 * redraws one card; the list itself redraws only when `devices` does.
 */
export function DevicesList({ testID = 'devices-list', ...props }: DevicesListProps) {
  return <DeviceGrid {...props} columns={2} minCellWidth={200} Card={DeviceCard} testID={testID} />;
}

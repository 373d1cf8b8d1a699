import type { Device } from '../../device_repository/models/device';
import { DeviceGrid, type PassedListProps } from '../device_card/device_grid';
import { DeviceCardSmall } from './device_card_small';
import { DeviceCardSmallAdd } from './device_card_small_add';

interface DevicesControlListProps extends Omit<PassedListProps, 'ListHeaderComponent' | 'ListFooterComponent'> {
  /** The devices in display order. */
  readonly devices: readonly Device[];
  readonly testID?: string;
}

/**
 * The three-column grid of the devices page: one small card per device in order, then
 * the add card as the last cell (also when there are no devices).
 */
export function DevicesControlList({ testID = 'devices-control-list', ...props }: DevicesControlListProps) {
  return (
    <DeviceGrid
      {...props}
      columns={3}
      minCellWidth={140}
      Card={DeviceCardSmall}
      Trailing={DeviceCardSmallAdd}
      testID={testID}
    />
  );
}

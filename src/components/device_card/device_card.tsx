import { memo } from 'react';

import { liveCardKind } from '../../device_repository/device_kinds';
import { ApplianceCard } from './appliance_card';
import { type DeviceCardProps, sameDevice } from './card_parts';
import { levelCardKey } from './device_card_rules';
import { LevelCard } from './level_card';
import { LightCard } from './light_card';
import { RelayCard } from './relay_card';
import { RelayOldCard } from './relay_old_card';
import { SecurityCard } from './security_card';
import { SensorCard } from './sensor_card';

/** The live card that `DevicesList` shows for a device, by the first rule that holds. */
export const DeviceCard = memo(function DeviceCard({ device }: DeviceCardProps) {
  switch (liveCardKind(device)) {
    case 'appliance':
      return <ApplianceCard device={device} />;
    case 'relay':
      return <RelayCard device={device} />;
    case 'relayOld':
      return <RelayOldCard device={device} />;
    case 'level':
      return <LevelCard key={levelCardKey(device)} device={device} />;
    case 'light':
      return <LightCard device={device} />;
    case 'sensor':
      return <SensorCard device={device} />;
    case 'security':
      return <SecurityCard device={device} />;
  }
}, sameDevice);

import { memo, useRef } from 'react';

import { liveCardKind } from '../../device_repository/device_kinds';
import type { Device } from '../../device_repository/models/device';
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
      return <LevelSlot device={device} />;
    case 'light':
      return <LightCard device={device} />;
    case 'sensor':
      return <SensorCard device={device} />;
    case 'security':
      return <SecurityCard device={device} />;
  }
}, sameDevice);

/**
 * A level card, made afresh (a new reading) when the device's online state or signal
 * changes. A device listed but not yet reported (offline, no signal, as every entry starts)
 * completes its card with its first reports instead: right after sign-in the level is read
 * once, not again when the answers of the first pass come in.
 */
function LevelSlot({ device }: { readonly device: Device }) {
  const slot = useRef({ key: levelCardKey(device), generation: 0, reported: false });
  const key = levelCardKey(device);
  const current = slot.current;
  if (key !== current.key) {
    if (current.reported) current.generation += 1;
    current.key = key;
  }
  current.reported ||= device.isOnline && device.wifiStrength > 0;
  return <LevelCard key={current.generation} device={device} />;
}

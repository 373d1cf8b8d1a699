/*
 * Checks the finished text of the reading rows for whole, fractional, zero and absent readings.
 */
import { DeviceEnergy } from '../../device_repository/models/device_energy';
import { readingRows } from './reading_rows';

/**
 * Joining key and value lets one array comparison cover order, label, number and unit. No sign is
 * passed, so decimals use the default point.
 */
const values = (energy: ConstructorParameters<typeof DeviceEnergy>[0]) =>
  readingRows(new DeviceEnergy(energy)).map((row) => `${row.labelKey}: ${row.value}`);

// The first item of each case fills `%s` in the test name. In doubles 0.1 + 0.2 gives
// 0.30000000000000004, so the last case fails if rounding is introduced.
test.each([
  [
    'decimals keep their digits; whole values get ".0"',
    { voltage: 230, current: 0.456, power: 98, today: 1.5, yesterday: 2 },
    ['voltage: 230 V', 'current: 0.456 A', 'power: 98 W', 'today: 1.5 KWh', 'yesterday: 2.0 KWh'],
  ],
  [
    'a device that has not reported reads unknown everywhere, not zero',
    {},
    ['voltage: \u2013 V', 'current: \u2013 A', 'power: \u2013 W', 'today: \u2013 KWh', 'yesterday: \u2013 KWh'],
  ],
  [
    'zeros the device reported are zeros',
    { voltage: 0, current: 0, power: 0, today: 0, yesterday: 0 },
    ['voltage: 0 V', 'current: 0.0 A', 'power: 0 W', 'today: 0.0 KWh', 'yesterday: 0.0 KWh'],
  ],
  [
    'shown as received: the shortest text that reads back as the same number',
    { voltage: 229, current: 0.1 + 0.2, power: 2300, today: 12.345, yesterday: 0.001 },
    ['voltage: 229 V', 'current: 0.30000000000000004 A', 'power: 2300 W', 'today: 12.345 KWh', 'yesterday: 0.001 KWh'],
  ],
])('reading rows: %s', (_, energy, rows) => {
  expect(values(energy)).toEqual(rows);
});

/*
 * Checks the pure text and key rules of the cards as tables, with exact strings: the two blanks in
 * an energy row, the en dash of an unknown reading and the decimal sign all count.
 */
import { DeviceEnergy } from '../../device_repository/models/device_energy';
import { decimalText, energyText, levelCardKey } from './device_card_rules';

describe('decimalText', () => {
  // `String(-0)` gives "0", so negative zero needs a row of its own; `1e21` already holds an "e"
  // and gets no ".0".
  it.each<[number | null, string]>([
    [21.5, '21.5'],
    [40, '40.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [null, '\u2013'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('shows %p as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each<[number | null, string]>([
    [21.5, '21,5'],
    [40, '40,0'],
    [-0, '-0,0'],
    [1.5e-7, '1,5e-7'],
  ])('with a comma for a decimal sign shows %p as %p', (value, text) => {
    expect(decimalText(value, ',')).toBe(text);
  });
});

describe('energyText', () => {
  // A field left out counts as unknown, while a power of 0 stays "0W": only a missing value
  // becomes a dash.
  it.each<[Partial<DeviceEnergy>, string]>([
    [{ voltage: 229, current: 0.456, power: 98 }, '229V  0.5A  98W'],
    [{}, '\u2013V  \u2013A  \u2013W'],
    [{ voltage: 230, current: null, power: 0 }, '230V  \u2013A  0W'],
    [{ voltage: 231, current: 12, power: 2760 }, '231V  12.0A  2760W'],
  ])('reads %p as %p', (energy, text) => {
    expect(energyText(new DeviceEnergy(energy))).toBe(text);
  });

  it('writes the current with the decimal sign given', () => {
    expect(energyText(new DeviceEnergy({ voltage: 229, current: 0.456, power: 98 }), ',')).toBe('229V  0,5A  98W');
  });
});

describe('levelCardKey', () => {
  it.each<[boolean, number, number]>([
    [true, 50, 51],
    [false, 50, 52],
    [true, 0, 1],
  ])('online %p with strength %p gives %p', (isOnline, wifiStrength, key) => {
    expect(levelCardKey({ isOnline, wifiStrength })).toBe(key);
  });
});

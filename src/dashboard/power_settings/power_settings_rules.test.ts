import { DeviceSettingsState } from '../../device_repository/bloc/device_settings_bloc';
import { settingText, settingTexts, updateCommands } from './power_settings_rules';

describe('the protection fields', () => {
  it.each([
    [2500, '2500'],
    [0, '0'],
    [12.5, '12.5'],
    ['1950', '1950'],
    [undefined, ''],
    [null, ''],
  ])('a reported %p shows as "%s"', (value, text) => {
    expect(settingText(value)).toBe(text);
  });

  it('mirrors a partly reported state', () => {
    expect(settingTexts(new DeviceSettingsState({ maxPower: 2500, currentSet: 3500 }))).toEqual({
      maxPower: '2500',
      maxPowerHold: '',
      maxPowerWindow: '',
      currentSet: '3500',
      voltageSet: '',
    });
  });
});

describe('"update"', () => {
  const all = { maxPower: '2500', maxPowerHold: '10', maxPowerWindow: '30', currentSet: '3500', voltageSet: '1950' };
  const sent = (texts: typeof all) => updateCommands('plug', texts).map((c) => [c.topic, c.command, c.payload]);

  it('writes the five values in order, as typed', () => {
    expect(sent({ ...all, maxPower: '1800' })).toEqual([
      ['plug', 'MaxPower', '1800'],
      ['plug', 'MaxPowerHold', '10'],
      ['plug', 'MaxPowerWindow', '30'],
      ['plug', 'CurrentSet', '3500'],
      ['plug', 'VoltageSet', '1950'],
    ]);
  });

  it.each([
    ['never reported', { ...all, maxPowerHold: '', voltageSet: '' }, ['MaxPower', 'MaxPowerWindow', 'CurrentSet']],
    ['emptied by the user', { ...all, maxPower: '  ' }, ['MaxPowerHold', 'MaxPowerWindow', 'CurrentSet', 'VoltageSet']],
    ['all empty', { maxPower: '', maxPowerHold: '', maxPowerWindow: '', currentSet: '', voltageSet: '' }, []],
  ])('sends no command for a field %s', (_, texts, commands) => {
    expect(sent(texts).map(([, command]) => command)).toEqual(commands);
  });
});

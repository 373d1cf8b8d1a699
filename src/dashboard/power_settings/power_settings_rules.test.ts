/*
 * Checks the pure rules behind the protection page: how reported values turn into field texts,
 * which commands an update sends, and which texts are refused. The update tests start from one
 * full set of texts and replace single fields, so each case shows the effect of that field alone.
 */
import { DeviceSettingsState } from '../../device_repository/bloc/device_settings_bloc';
import { settingText, settingTexts, unreadableFields, updateCommands } from './power_settings_rules';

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
    // Built with two of the five values; the others must come out as empty strings.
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
  // Reduces each command to the three parts that matter here, so the comparisons do not depend on
  // the rest of its shape.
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

  // The case with two spaces shows that blank text counts as empty, though it is not an empty
  // string.
  it.each([
    ['never reported', { ...all, maxPowerHold: '', voltageSet: '' }, ['MaxPower', 'MaxPowerWindow', 'CurrentSet']],
    ['emptied by the user', { ...all, maxPower: '  ' }, ['MaxPowerHold', 'MaxPowerWindow', 'CurrentSet', 'VoltageSet']],
    ['all empty', { maxPower: '', maxPowerHold: '', maxPowerWindow: '', currentSet: '', voltageSet: '' }, []],
  ])('sends no command for a field %s', (_, texts, commands) => {
    expect(sent(texts).map(([, command]) => command)).toEqual(commands);
  });

  it.each([
    ['Arabic-Indic digits', '\u0662\u0665\u0660\u0660', '2500'],
    ['Eastern Arabic-Indic digits', '\u06F1\u06F8\u06F0\u06F0', '1800'],
    ['a decimal with the Arabic separator', '\u0661\u0662\u066B\u0665', '12.5'],
    ['Latin-1 text beyond ASCII, unchanged', '12\u00b5', '12\u00b5'],
  ])('sends %s as ASCII digits, and refuses none of them', (_, typed, payload) => {
    const texts = { ...all, maxPower: typed };
    // The maximum power is the first field in page order, so its command is the first one sent.
    expect(sent(texts)[0]).toEqual(['plug', 'MaxPower', payload]);
    expect(unreadableFields(texts)).toEqual([]);
  });

  it('names every field holding text outside Latin-1, digits apart', () => {
    // The first text still holds Arabic letters once its digits are converted, and the second a
    // thin space, U+2009; both lie beyond U+00FF, the end of Latin-1.
    const texts = { ...all, maxPowerHold: '\u0661\u0660 \u062B\u0627\u0646\u064A\u0629', voltageSet: '220\u2009V' };
    expect(unreadableFields(texts).map((field) => field.value)).toEqual(['maxPowerHold', 'voltageSet']);
  });
});

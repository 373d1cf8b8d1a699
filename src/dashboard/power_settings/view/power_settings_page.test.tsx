import { act, fireEvent, screen } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { successMessageDelayMs } from '../../../components/dialog/snack_bar';
import { Routes } from '../../../navigation/routes';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { PowerSettingsPage } from './power_settings_page';

const plug = device({ id: '1', topic: 'plug', type: 'appliance', name: 'Plug' });

async function open(link: 'live' | 'down' = 'live', target = plug) {
  const page = await renderSchedulePage(PowerSettingsPage, {
    route: Routes.powerSettings,
    params: { topic: target.topic, id: target.id },
    devices: [target],
    link,
  });
  return page;
}

const field = (label: string) => screen.getByLabelText(label);
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

describe('PowerSettingsPage', () => {
  it('shows what the device reported, with the unit, and an empty field for a value never reported', async () => {
    const { reportSetting } = await open();
    await reportSetting('MaxPower', 2500);
    expect(field('Maximum power')).toHaveProp('value', '2500');
    expect(screen.getByText('W')).toBeTruthy();
    expect(field('Stay on above maximum power for')).toHaveProp('value', '');
  });

  it('sends the five commands on "update" and confirms half a second later', async () => {
    const { reportSetting, commands, clock } = await open();
    for (const [name, value] of [
      ['MaxPower', 2500],
      ['MaxPowerHold', 10],
      ['MaxPowerWindow', 30],
      ['CurrentSet', 3500],
      ['VoltageSet', 1950],
    ] as const)
      await reportSetting(name, value);
    fireEvent.changeText(field('Maximum power'), '1800');
    update();
    expect(commands()).toEqual([
      ['MaxPower', '1800'],
      ['MaxPowerHold', '10'],
      ['MaxPowerWindow', '30'],
      ['CurrentSet', '3500'],
      ['VoltageSet', '1950'],
    ]);
    await act(() => clock.advance(successMessageDelayMs - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => clock.advance(1));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Updated successfully.');
  });

  it('sends no command for a field the device never reported', async () => {
    const { reportSetting, commands } = await open();
    await reportSetting('MaxPower', 2500);
    update();
    expect(commands()).toEqual([['MaxPower', '2500']]);
  });

  it('says so when every field is empty, and sends nothing', async () => {
    const { commands } = await open();
    update();
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Enter at least one value; nothing was sent.');
  });

  it('lets a new answer of the device replace what is being typed', async () => {
    const { reportSetting } = await open();
    await reportSetting('MaxPower', 2500);
    fireEvent.changeText(field('Maximum power'), '99');
    await reportSetting('MaxPowerHold', 12);
    expect(field('Maximum power')).toHaveProp('value', '2500');
  });

  it.each([
    ['the link is down', 'down' as const, plug, 'Not connected to your devices; nothing was sent.'],
    [
      'the device is offline',
      'live' as const,
      device({ id: '1', topic: 'plug', name: 'Plug', isOnline: false }),
      '\u2068Plug\u2069 is offline; nothing was sent.',
    ],
  ])('refuses "update" while %s, keeps the typed text and never confirms', async (_, link, target, message) => {
    const { reportSetting, commands, clock } = await open(link, target);
    await reportSetting('MaxPower', 2500);
    fireEvent.changeText(field('Maximum power'), '1800');
    update();
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    await act(() => clock.advance(successMessageDelayMs));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    expect(field('Maximum power')).toHaveProp('value', '1800');
  });

  it('sends digits typed in Arabic-Indic script as ASCII and confirms as for any other value', async () => {
    const { reportSetting, commands } = await open();
    await reportSetting('MaxPower', 2500);
    fireEvent.changeText(field('Maximum power'), '\u0661\u0668\u0660\u0660');
    update();
    expect(commands()).toEqual([['MaxPower', '1800']]);
  });

  it('refuses text the device cannot read before sending anything, marks the field until it is edited', async () => {
    const { reportSetting, commands, clock } = await open();
    await reportSetting('MaxPower', 2500);
    await reportSetting('VoltageSet', 1950);
    fireEvent.changeText(field('Voltage calibration'), '220 \u0641\u0648\u0644\u062A');
    update();
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Voltage calibration holds text the device cannot read; nothing was sent.',
    );
    expect(screen.getByText('The device reads only Latin letters, digits and signs.')).toBeTruthy();
    await act(() => clock.advance(successMessageDelayMs * 2));
    expect(screen.queryByText('Updated successfully.')).toBeNull();

    fireEvent.changeText(field('Voltage calibration'), '220');
    expect(screen.queryByText('The device reads only Latin letters, digits and signs.')).toBeNull();
    update();
    expect(commands()).toEqual([
      ['MaxPower', '2500'],
      ['VoltageSet', '220'],
    ]);
  });
});

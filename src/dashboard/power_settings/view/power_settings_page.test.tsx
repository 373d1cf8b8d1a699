import { act, fireEvent, screen } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { PENDING_BOUND_MS } from '../../../device_repository/bloc/pending_commands';
import { Routes } from '../../../navigation/routes';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { OPENING_ANSWER_BOUND_MS } from '../../use_opening_queries';
import { PowerSettingsPage } from './power_settings_page';

/**
 * Shared by the tests as the default target; the offline case builds its own device with the same
 * id and topic.
 */
const plug = device({ id: '1', topic: 'plug', type: 'appliance', name: 'Plug' });

/**
 * The link defaults to live and the device to `plug`, so a test names only what differs from the
 * sendable case.
 */
async function open(link: 'live' | 'down' = 'live', target = plug) {
  const page = await renderSchedulePage(PowerSettingsPage, {
    route: Routes.powerSettings,
    params: { topic: target.topic, id: target.id },
    devices: [target],
    link,
  });
  return page;
}

/**
 * Queries on each call, so an assertion sees the field as it is after the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

describe('PowerSettingsPage', () => {
  // Only one value is reported, so the other field shows that an absent value stays blank and does
  // not appear as "undefined" or "0".
  it('shows what the device reported, with the unit, and an empty field for a value never reported', async () => {
    const { reportSetting } = await open();
    await reportSetting('MaxPower', 2500);
    expect(field('Maximum power')).toHaveProp('value', '2500');
    expect(screen.getByText('W')).toBeTruthy();
    expect(field('Stay on above maximum power for')).toHaveProp('value', '');
  });

  const reportedFive = [
    ['MaxPower', 2500],
    ['MaxPowerHold', 10],
    ['MaxPowerWindow', 30],
    ['CurrentSet', 3500],
    ['VoltageSet', 1950],
  ] as const;
  /** The device's result member of each setting. */
  const member = { MaxPower: 'MaxPower', MaxPowerHold: 'MaxPowerHold', MaxPowerWindow: 'MaxPowerWindow' } as const;
  const asSent = (maxPower: number) =>
    reportedFive.map(([name, value]) => ({
      [name in member ? name : `${name}Cal`]: name === 'MaxPower' ? maxPower : value,
    }));

  it.each([
    { device: 'answers each value as sent', replies: asSent(1800), told: 'Updated successfully.' },
    {
      device: 'answers the first with an error',
      replies: [{ Command: 'Error', MaxPower: 2500 }],
      told: 'Maximum power was not changed: the device refused the value.',
    },
    {
      device: 'answers with a bare error after taking the first',
      replies: [{ MaxPower: 1800 }, { Command: 'Error' }],
      told: 'Stay on above maximum power for was not changed: the device refused the value.',
    },
    {
      device: 'keeps another value than sent',
      replies: asSent(1000),
      told: 'Maximum power was not changed: the device refused the value.',
    },
    {
      device: 'does not answer',
      replies: [],
      told: 'Maximum power was not changed: the device did not answer.',
    },
    {
      device: 'stops answering after the third',
      replies: asSent(1800).slice(0, 3),
      told: 'Current calibration was not changed: the device did not answer.',
    },
  ])('sends the five commands on "update", and when the device $device says so', async ({ replies, told }) => {
    const { reportSetting, reportResult, commands, asked, clock } = await open();
    expect(asked).toEqual(reportedFive.map(([name]) => [name, ' ']));
    for (const [name, value] of reportedFive) await reportSetting(name, value);
    fireEvent.changeText(field('Maximum power'), '1800');
    update();
    expect(commands()).toEqual([
      ['MaxPower', '1800'],
      ['MaxPowerHold', '10'],
      ['MaxPowerWindow', '30'],
      ['CurrentSet', '3500'],
      ['VoltageSet', '1950'],
    ]);
    // Another device's word counts for nothing.
    for (const reply of asSent(1800)) await reportResult(reply, 'other');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    for (const reply of replies) await reportResult(reply);
    if (told.endsWith('did not answer.')) {
      await act(() => clock.advance(PENDING_BOUND_MS - 1));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      await act(() => clock.advance(1));
    }
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(told);
    if (told.startsWith('Updated')) return;
    // Nothing later turns it into a success.
    for (const reply of asSent(1800)) await reportResult(reply);
    await act(() => clock.advance(PENDING_BOUND_MS));
    expect(screen.queryByText('Updated successfully.')).toBeNull();
  });

  it('asks its device when it opens, shows a loading look until it answers, and says so when it does not', async () => {
    const { reportSetting } = await open();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await reportSetting('MaxPower', 2500);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(field('Maximum power')).toHaveProp('value', '2500');

    const silent = await open();
    await act(() => silent.clock.advance(OPENING_ANSWER_BOUND_MS));
    expect(screen.getByText('The device has not reported its settings.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await silent.reportSetting('MaxPower', 2400);
    expect(field('Maximum power')).toHaveProp('value', '2400');
  });

  it('sends no command for a field the device never reported', async () => {
    const { reportSetting, commands } = await open();
    await reportSetting('MaxPower', 2500);
    update();
    expect(commands()).toEqual([['MaxPower', '2500']]);
  });

  it('says so when every field is empty, and sends nothing', async () => {
    const { commands, reportSetting } = await open();
    await reportSetting('MaxPower', 2500);
    fireEvent.changeText(field('Maximum power'), ' ');
    update();
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Enter at least one value; nothing was sent.');
  });

  // The second report concerns another setting, yet it resets this field as well: all five texts
  // are rebuilt from the state, where the maximum power is still 2500, so the typed 99 is lost.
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
      'Plug is offline; nothing was sent.',
    ],
  ])('refuses "update" while %s, keeps the typed text and never confirms', async (_, link, target, message) => {
    const { reportSetting, commands, clock } = await open(link, target);
    await reportSetting('MaxPower', 2500);
    fireEvent.changeText(field('Maximum power'), '1800');
    update();
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    await act(() => clock.advance(PENDING_BOUND_MS));
    expect(screen.queryByText('Updated successfully.')).toBeNull();
    expect(field('Maximum power')).toHaveProp('value', '1800');
  });

  it('sends digits typed in Arabic-Indic script as ASCII and confirms as for any other value', async () => {
    const { reportSetting, reportResult, commands } = await open();
    await reportSetting('MaxPower', 2500);
    fireEvent.changeText(field('Maximum power'), '\u0661\u0668\u0660\u0660');
    update();
    expect(commands()).toEqual([['MaxPower', '1800']]);
    await reportResult({ MaxPower: 1800 });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Updated successfully.');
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
    await act(() => clock.advance(PENDING_BOUND_MS));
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

/*
 * Drives the timer edit page for slot 3 as a user would, with real timer and settings holders and
 * a recording DeviceBloc behind it. Reports enter through the decoder, before the page opens or
 * later, and what leaves is read from the commands recorded since it opened. A save hands over
 * three commands and keeps the page open until the device reports the slot as sent. Cases that
 * must send nothing check that the command list is empty and also what becomes of the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { device, type RecordingDeviceBloc } from '../../../components/device_card/testing/render_with_devices';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import type { Device } from '../../../device_repository/models/device';
import { Routes } from '../../../navigation/routes';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { OPENING_ANSWER_BOUND_MS } from '../../use_opening_queries';
import { AddTimerPage } from './add_timer_page';

/**
 * A save from the form changes several of these: Repeat becomes 1, Arm and Enable become equal,
 * and on a plug Output 2 becomes 1. 05:30 UTC on Monday is still Monday locally unless the phone
 * is more than five and a half hours behind UTC.
 */
const reported = {
  Enable: 0,
  Arm: 1,
  Action: 0,
  Days: '0100000',
  Repeat: 0,
  Output: 2,
  Time: '05:30',
  Mode: 0,
  Window: 0,
};

/**
 * Slot 3 lies in the first group of four, so reporting Timers1 before opening lets the form show
 * at once; the null slots beside it are free.
 */
async function open(target: Device, link: 'live' | 'down' = 'live') {
  return renderSchedulePage(AddTimerPage, {
    route: Routes.addTimer,
    params: { topic: target.topic, id: target.id, index: 3 },
    devices: [target],
    timerGroups: { Timers1: { Timer1: null, Timer2: null, Timer3: reported, Timer4: null } },
    link,
  });
}

const plug = device({ id: '1', topic: 'plug', type: 'appliance' });
const dual = device({ id: '3', topic: 'dual', type: 'light-power' });
const relay = device({ id: '13', topic: 'relay', type: 'relay', parent: '10', channelIndex: 3, channelsCount: 4 });

/**
 * The slot write is second, between Timers ON and the query. With nothing sent, the text
 * "undefined" is parsed and throws, so the test fails here.
 */
const payloadOf = (commands: unknown[][]) => JSON.parse(String(commands[1]?.[1])) as Record<string, unknown>;

describe('AddTimerPage', () => {
  it('asks its device when it opens and offers no form until the slot’s group has come, or says it did not', async () => {
    const page = await renderSchedulePage(AddTimerPage, {
      route: Routes.addTimer,
      params: { topic: plug.topic, id: plug.id, index: 3 },
      devices: [plug],
      // Another device's slot 3 is not this one's.
      otherTimers: { lamp: { Timers1: { Timer3: { ...reported, Days: '1111111' } } } },
    });
    expect(page.asked).toEqual([['Timers', ' ']]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The clock is fake, so this ends the wait for an answer without real time passing.
    await act(() => page.clock.advance(OPENING_ANSWER_BOUND_MS));
    expect(screen.getByText('The device has not reported its timers yet.')).toBeTruthy();
    // Timers2 covers slots 5 to 8; slot 3 is in group ceil(3 / 4) = 1, so this report must not
    // open the form.
    await page.reportTimers('Timers2', {});
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await page.reportTimers('Timers1', { Timer3: reported });
    expect(screen.getByRole('button', { name: 'Days, Mon' })).toBeTruthy();
  });

  it('opens with the timer as reported: enabled when only "arm" is set', async () => {
    await open(plug);
    expect(screen.getByRole('switch', { name: 'Enabled' })).toHaveProp('value', true);
    expect(screen.getByRole('switch', { name: 'Turn on' })).toHaveProp('value', false);
    expect(screen.getByRole('button', { name: 'Days, Mon' })).toBeTruthy();
  });

  // One member is spoiled at a time and the rest of the timer is valid, so a single bad value has
  // to be enough.
  it.each([
    ['a time past 23:59', { Time: '25:99' }],
    ['days that are no days', { Days: 'abc' }],
    ['an action that is neither on nor off', { Action: 7 }],
  ])('opens a timer with %s as invalid, on a clean form, and saves only what was chosen', async (_, fault) => {
    const { commands } = await renderSchedulePage(AddTimerPage, {
      route: Routes.addTimer,
      params: { topic: plug.topic, id: plug.id, index: 3 },
      devices: [plug],
      timerGroups: { Timers1: { Timer3: { ...reported, Days: '0100000', ...fault } } },
    });
    expect(screen.getByTestId('timer-invalid')).toHaveTextContent(
      'This timer holds values that cannot be right. Set it again or delete it.',
    );
    // Nothing of the faulty timer is carried over: no day, midnight, off.
    expect(screen.getByRole('button', { name: 'Days, No day selected' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Turn on' })).toHaveProp('value', false);
    fireEvent.press(screen.getByRole('button', { name: 'Days, No day selected' }));
    fireEvent.press(within(screen.getByTestId('day-sheet')).getByRole('checkbox', { name: 'Monday' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const payload = payloadOf(commands());
    // Enable stays 0 because an invalid timer starts switched off and the switch is not touched
    // here. Output would be 1 for a plug in any case.
    expect(payload).toMatchObject({ Repeat: 1, Output: 1, Arm: 0, Enable: 0, Action: 0 });
    // Only the shape is checked: Monday 00:00 local becomes a UTC day and time that depend on the
    // phone's zone, for example Sunday 22:00 at UTC+2.
    expect(payload.Days).toMatch(/^[01]{7}$/);
    expect(payload.Time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  });

  it('sends nothing when left by the back button', async () => {
    const { commands, stack } = await open(plug);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([]);
    expect(commands()).toEqual([]);
  });

  it('flips one day per tap in a sheet that stays open, then saves the three commands and closes on the device’s word', async () => {
    const { commands, stack, reportTimers } = await open(plug);
    fireEvent.press(screen.getByRole('button', { name: 'Days, Mon' }));
    const sheet = screen.getByTestId('day-sheet');
    fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Sunday' }));
    fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Monday' }));
    fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Saturday' }));
    expect(within(sheet).getByRole('checkbox', { name: 'Sunday' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: 'Monday' })).not.toBeChecked();
    // From 0100000 the three taps give 1100000, 1000000 and 1000001.
    expect(screen.getByRole('button', { name: 'Days, Sun-Sat' })).toBeTruthy();
    fireEvent(screen.getByRole('switch', { name: 'Turn on' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const sent = commands();
    expect(sent.map(([command]) => command)).toEqual(['Timers', 'Timer3', 'Timers']);
    expect(sent[0]?.[1]).toBe('ON');
    expect(sent[2]?.[1]).toBe(' ');
    expect(payloadOf(sent)).toMatchObject({ Days: '1000001', Repeat: 1, Output: 1, Arm: 1, Enable: 1, Action: 1 });
    expect(stack()).toEqual([[Routes.addTimer, expect.anything()]]);
    // The payload comes back as the device's own report, so days, time, output, action and both
    // flags match what was sent, which is what timerSaveAfter needs for done.
    await reportTimers('Timers1', { Timer3: payloadOf(sent) });
    expect(stack()).toEqual([]);
  });

  // Reported output 2 is position 1 in the drop-down. Light-power turns it back into 2, the relay
  // channel ignores it for its own 3, and the plug, having no choice, writes 1.
  it.each([
    { what: 'a light-power device writes the chosen output', target: dual, choice: true, output: 2 },
    { what: 'a relay channel writes its own channel, whatever is chosen', target: relay, choice: true, output: 3 },
    { what: 'a plug shows no choice and writes its one output, 1', target: plug, choice: false, output: 1 },
  ])('$what', async ({ target, choice, output }) => {
    const { commands } = await open(target);
    const dropDown = screen.queryByRole('button', { name: 'Output, Output 2' });
    expect(dropDown !== null).toBe(choice);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(payloadOf(commands()).Output).toBe(output);
  });

  it('a light-power device writes output 1 after "Output 1" is chosen', async () => {
    const { commands } = await open(dual);
    fireEvent.press(screen.getByRole('button', { name: 'Output, Output 2' }));
    fireEvent.press(screen.getByText('Output 1'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(payloadOf(commands()).Output).toBe(1);
  });

  it('refuses to save while the link is down, stays open and keeps the choices', async () => {
    const { commands, stack } = await open(plug, 'down');
    expect(screen.getByText('No connection to your devices — retrying')).toBeTruthy();
    // The timer opens as enabled, so off can only be the user's choice and shows below whether the
    // form was kept.
    fireEvent(screen.getByRole('switch', { name: 'Enabled' }), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Not connected to your devices; nothing was sent.');
    expect(stack()).toEqual([[Routes.addTimer, expect.anything()]]);
    expect(screen.getByRole('switch', { name: 'Enabled' })).toHaveProp('value', false);
  });

  // The second case keeps the topic but has another id: a lookup by topic alone would find a
  // device and send it a timer meant for a different one.
  it.each([
    [
      'left the list while the page was open',
      (page: { deviceBloc: RecordingDeviceBloc }) =>
        act(() => page.deviceBloc.publish(new DeviceState({ devices: [] }))),
    ],
    [
      'is another device under the same topic now',
      (page: { deviceBloc: RecordingDeviceBloc }) =>
        act(() => page.deviceBloc.publish(new DeviceState({ devices: [device({ id: '99', topic: 'plug' })] }))),
    ],
  ])('says so and sends nothing when its device %s', async (_case, gone) => {
    const page = await open(plug);
    // Published after opening, so the form is already filled and the change has to be noticed by
    // the time Save is pressed.
    gone(page);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(page.commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'This device is no longer in your home; nothing was sent.',
    );
    // The page stays, with the form as it was.
    expect(page.stack().map(([name]) => name)).toEqual([Routes.addTimer]);
  });
});

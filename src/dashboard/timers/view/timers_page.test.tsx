/*
 * Checks the timers list from the raw reports of a device through to the rows shown and the
 * commands sent. `slot`, `free` and `groups` build the report of 16 slots; `open` renders the page
 * for one device and feeds it that report, or none at all when the slots are left out. The tests
 * find rows by their accessibility labels and read `asked`, `commands` and `stack` to see what the
 * page requested, wrote or opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { setErrorReporter } from '../../../core/error_report';
import { Routes } from '../../../navigation/routes';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { OPENING_ANSWER_BOUND_MS } from '../../use_opening_queries';
import { TimersPage } from './timers_page';

/**
 * By default a slot in use: output 1, action 1 and both flags set. Tests change only the field
 * they are about.
 */
const slot = (days: string, output = 1, action = 1) => ({
  Enable: 1,
  Mode: 0,
  Time: '05:30',
  Window: 0,
  Days: days,
  Repeat: 1,
  Output: output,
  Action: action,
  Arm: 1,
});
/**
 * `Enable` and `Arm` are still 1 here, so those flags do not tell a free slot from one in use. The
 * delete test below frees a valid slot the same way, by clearing `Days` and keeping its flags.
 */
const free = slot('0000000', 0, 0);

/** The four groups a device reports, from 16 slots. */
function groups(slots: ReturnType<typeof slot>[]) {
  // Slots are numbered from 1 across the groups: for g = 2 and i = 0 the key is Timer5 and the
  // value is `slots[4]`. Positions past the end of the list become free slots, so a short list
  // still gives a full report.
  return [1, 2, 3, 4].map((g) => [
    `Timers${g}`,
    Object.fromEntries([0, 1, 2, 3].map((i) => [`Timer${4 * (g - 1) + i + 1}`, slots[4 * (g - 1) + i] ?? free])),
  ]) as [string, unknown][];
}

const plug = device({ id: '1', topic: 'plug', type: 'appliance', name: 'Plug' });
/**
 * Channel 2 of a four-channel device, to be matched against the `Output` of the slots.
 */
const relayChannel2 = device({
  id: '12',
  topic: 'relay',
  type: 'relay',
  parent: '10',
  channelIndex: 2,
  channelsCount: 4,
});

async function open(target = plug, slots?: ReturnType<typeof slot>[], link: 'live' | 'down' = 'live') {
  const page = await renderSchedulePage(TimersPage, {
    route: Routes.timers,
    params: { topic: target.topic, id: target.id },
    devices: [target],
    link,
  });
  // Each group is awaited as a report of its own. Without `slots` the device stays silent, which
  // is not the same as reporting 16 free slots.
  if (slots) for (const [name, value] of groups(slots)) await page.reportTimers(name, value);
  return page;
}

describe('TimersPage', () => {
  it('lists the timers in use, each with its action and days', async () => {
    // "0101010" has positions 1, 3 and 5 set and reads as Mon-Wed-Fri, so position 0 is Sunday.
    // The free slot between the two timers must not get a row.
    await open(plug, [slot('0101010'), free, slot('1111111', 1, 0)]);
    expect(
      screen.getAllByRole('button', { name: /^Edit the timer at / }).map((b): unknown => b.props.accessibilityLabel),
    ).toEqual([expect.stringMatching(/Turns on: Mon-Wed-Fri$/), expect.stringMatching(/Turns off: Every day$/)]);
    expect(screen.getAllByRole('button', { name: /^Timer at \d\d:\d\d, change the time$/ })).toHaveLength(2);
  });

  it('lists only the timers of its channel, but "new timer" takes the first free slot of the device', async () => {
    // Slots 3 and 4 are on output 2 and make the two rows. Slot 1 belongs to output 1 and slot 2
    // is free, so the new timer gets index 2, counted over the whole device.
    const { stack } = await open(relayChannel2, [slot('1000000', 1), free, slot('0100000', 2), slot('0010000', 2)]);
    expect(screen.getAllByRole('button', { name: /^Edit the timer at / })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'New timer' }));
    expect(stack().at(-1)).toEqual([Routes.addTimer, { topic: 'relay', id: '12', index: 2 }]);
  });

  it.each([
    [
      'all 16 slots are in use',
      Array.from({ length: 16 }, () => slot('1000000')),
      'All 16 timers are in use. Delete one to add a new timer.',
    ],
    ['the device never reported its timers', undefined, 'The device has not reported its timers yet.'],
  ])('"new timer" says so when %s', async (_, slots, message) => {
    const { stack } = await open(plug, slots);
    fireEvent.press(screen.getByRole('button', { name: 'New timer' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    // Only the list itself is on the stack, so the edit page was not opened.
    expect(stack()).toHaveLength(1);
  });

  it('on a fresh start asks its device, shows a loading look until all four groups came, then lists them', async () => {
    const { asked, reportTimers, stack } = await open(plug);
    expect(asked).toEqual([['Timers', ' ']]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Five slots are given: the first group is full and slot 5 is the first free one, known only
    // once the second group has arrived.
    const [first, ...rest] = groups([slot('0101010'), slot('0010000'), slot('1000000'), slot('0000001'), free]);
    await reportTimers(...first!);
    // Slots 1 to 4 are in use and 5 to 16 unknown: "new timer" must not guess a slot.
    fireEvent.press(screen.getByRole('button', { name: 'New timer' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('The device has not reported its timers yet.');
    expect(stack()).toHaveLength(1);
    for (const group of rest) await reportTimers(...group);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Edit the timer at / })).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'New timer' }));
    // With all groups in, the same press that was refused before now opens slot 5.
    expect(stack().at(-1)).toEqual([Routes.addTimer, { topic: 'plug', id: '1', index: 5 }]);
  });

  it('says so when its device does not report its timers in time, and lists them when they come late', async () => {
    const { clock, reportTimers } = await open(plug);
    // One millisecond before the bound the message must not be there yet; the next millisecond
    // reaches the bound exactly.
    await act(() => clock.advance(OPENING_ANSWER_BOUND_MS - 1));
    expect(screen.queryByText('The device has not reported its timers yet.')).toBeNull();
    await act(() => clock.advance(1));
    expect(screen.getByText('The device has not reported its timers yet.')).toBeTruthy();
    // Giving up on the answer is not final: a late report replaces the message with the list.
    for (const group of groups([slot('0101010')])) await reportTimers(...group);
    expect(screen.getAllByRole('button', { name: /^Edit the timer at / })).toHaveLength(1);
  });

  it('deletes after "yes" with the slot freed and the rest as reported, and sends nothing after "no"', async () => {
    const { commands } = await open(plug, [free, free, slot('0101010', 1, 0)]);
    const remove = () => fireEvent.press(screen.getByRole('button', { name: /^Delete the timer at / }));
    remove();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Answering "No" must leave no trace, which also means the commands checked below come from
    // the second attempt alone.
    expect(commands()).toEqual([]);
    remove();
    expect(screen.getByText('Are you sure you want to delete this?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The order is part of the check. The slot's write changes only `Days` and repeats the other
    // values as reported, and the last command has the same payload as the query sent on opening,
    // so the timers are asked for again. The payload is compared as text, which fixes the order of
    // its keys too.
    expect(commands()).toEqual([
      ['Timers', 'ON'],
      ['Timer3', '{"Days":"0000000","Repeat":1,"Output":1,"Time":"05:30","Arm":1,"Enable":1,"Action":0,"Window":0}'],
      ['Timers', ' '],
    ]);
    expect(screen.queryByText('Are you sure you want to delete this?')).toBeNull();
  });

  it('refuses a delete while the link is down, and says so', async () => {
    // The timers are still reported in this setup, so there is a row to delete although the link
    // is down.
    const { commands } = await open(plug, [slot('0101010')], 'down');
    fireEvent.press(screen.getByRole('button', { name: /^Delete the timer at / }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Not connected to your devices; nothing was sent.');
  });

  it('shows timers with values out of range as invalid, offers no time change, and deletes one as a clean free slot', async () => {
    // Each of the first three slots has one bad field: the time, the days, then the action. The
    // fourth is valid and shows that its neighbours do not affect it.
    const { commands } = await open(plug, [
      { ...slot('0101010'), Time: '25:99' },
      slot('abc'),
      slot('0101010', 1, 7),
      slot('0101010'),
    ]);
    expect(screen.getAllByText('Invalid timer')).toHaveLength(3);
    // Guards against rolling an impossible time over: 25:99 is 1599 minutes, and 1599 - 1440 = 159
    // would read as 02:39.
    expect(screen.queryByText('02:39')).toBeNull();
    const edits = screen.getAllByRole('button', { name: /^(Edit the timer at |Invalid timer )/ });
    // The number in the label is the slot's, so an invalid timer can be named without a usable
    // time.
    expect(edits.map((b): unknown => b.props.accessibilityLabel)).toEqual([
      'Invalid timer 1, set it again',
      'Invalid timer 2, set it again',
      'Invalid timer 3, set it again',
      expect.stringMatching(/Turns on: Mon-Wed-Fri$/),
    ]);
    expect(screen.getAllByRole('button', { name: /change the time$/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Delete the invalid timer 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // Index 1 is the slot's write, after the leading "Timers" command. Unlike the delete of a
    // valid timer, this one does not repeat the reported values: time, flags and action go back to
    // zero.
    expect(commands()[1]).toEqual([
      'Timer3',
      '{"Days":"0000000","Repeat":1,"Output":1,"Time":"00:00","Arm":0,"Enable":0,"Action":0,"Window":0}',
    ]);
  });

  it('survives a report it cannot read: the decoder drops and reports it, and the timers last reported stay', async () => {
    const reported: string[] = [];
    // Replaces the reporter for this test and returns a function that undoes it. That has to run
    // in `finally`, or a failed check would leave later tests writing into this array.
    const restore = setErrorReporter((_error, context) => reported.push(context));
    try {
      const { reportTimers } = await open(plug, [slot('0101010')]);
      // `Days` is a number here where the other reports have a string of seven characters.
      await reportTimers('Timers1', { Timer1: { Days: 7 } });
      expect(screen.getAllByRole('button', { name: /^Edit the timer at / })).toHaveLength(1);
      // Comparing the whole array shows that the bad message was reported once and that nothing
      // else was.
      expect(reported).toEqual(['MQTTClientWrapper dropped a message on stat/plug/RESULT']);
      // Lets work that is already queued finish while this test's reporter is still in place.
      await act(async () => {});
    } finally {
      restore();
    }
  });
});

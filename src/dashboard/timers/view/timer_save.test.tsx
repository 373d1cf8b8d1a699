/*
 * Runs three ways of writing a timer slot against four answers of the device, which makes twelve
 * cases. `actions` says how to open the page, start the write and recognise the busy, done and
 * stayed states; `outcomes` gives the device's answer and whether it counts as success. The single
 * test body joins the two, and first feeds it answers from another topic that must change nothing.
 * Time passes only by advancing the page's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { PENDING_BOUND_MS } from '../../../device_repository/bloc/pending_commands';
import { Routes } from '../../../navigation/routes';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { AddTimerPage } from './add_timer_page';
import { TimersPage } from './timers_page';

/**
 * A slot with one day set and its flags at 1, so a switch to 0 or a cleared `Days` shows up as a
 * difference.
 */
const inUse = {
  Enable: 1,
  Arm: 1,
  Action: 1,
  Days: '0100000',
  Repeat: 1,
  Output: 1,
  Time: '05:30',
  Mode: 0,
  Window: 0,
};
const plug = device({ id: '1', topic: 'plug', type: 'appliance', name: 'Plug' });
/**
 * Only slot 3 holds a timer. The list then has a single row, which the lookups by label depend on:
 * `getByRole` throws when several elements match.
 */
const allGroups = {
  Timers1: { Timer1: null, Timer2: null, Timer3: inUse, Timer4: null },
  Timers2: {},
  Timers3: {},
  Timers4: {},
};

type Page = Awaited<ReturnType<typeof renderSchedulePage>>;

/**
 * The entries share one shape, so the test can drive any of them without knowing which write it
 * is.
 */
const actions = {
  save: {
    open: () =>
      renderSchedulePage(AddTimerPage, {
        route: Routes.addTimer,
        params: { topic: plug.topic, id: plug.id, index: 3 },
        devices: [plug],
        timerGroups: allGroups,
      }),
    run: () => fireEvent.press(screen.getByRole('button', { name: 'Save' })),
    busy: () => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled(),
    // The page was the only entry on the stack, so an empty stack means it went back.
    done: (page: Page) => expect(page.stack()).toEqual([]),
    // After a failure the page is still open and Save can be pressed again.
    stayed: (page: Page) => {
      expect(page.stack()).toEqual([[Routes.addTimer, expect.anything()]]);
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    },
  },
  delete: {
    open: () =>
      renderSchedulePage(TimersPage, {
        route: Routes.timers,
        params: { topic: plug.topic, id: plug.id },
        devices: [plug],
        timerGroups: allGroups,
      }),
    // The first press only opens the question; "Yes" starts the write.
    run: () => {
      fireEvent.press(screen.getByRole('button', { name: /^Delete the timer at / }));
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    },
    // While the delete is pending the row stays, its delete button cannot be found by name and its
    // edit button is disabled.
    busy: () => {
      expect(screen.queryByRole('button', { name: /^Delete the timer at / })).toBeNull();
      expect(screen.getByRole('button', { name: /^Edit the timer at / })).toBeDisabled();
    },
    done: () => expect(screen.queryByTestId('timer-3')).toBeNull(),
    stayed: () => expect(screen.getByRole('button', { name: /^Delete the timer at / })).toBeEnabled(),
  },
  // The row's switch: one save of the slot with both flags off; it moves only with the report.
  toggle: {
    open: () => actions.delete.open(),
    run: () => fireEvent(screen.getByLabelText(/^Run the timer at /), 'valueChange', false),
    busy: () => {
      actions.delete.busy();
      // The switch must not run ahead of the device: it still shows on after the press.
      expect(screen.getByLabelText(/^Run the timer at /).props.value).toBe(true);
    },
    done: (page: Page) => {
      // Both flags go to 0 while the action, days and time keep their reported values.
      expect(written(page)).toMatchObject({ Enable: 0, Arm: 0, Action: 1, Days: inUse.Days, Time: inUse.Time });
      expect(screen.getByLabelText(/^Run the timer at /).props.value).toBe(false);
      expect(screen.getByRole('button', { name: /^Edit the timer at .*Off$/ })).toBeEnabled();
    },
    // The switch shows whatever the device last reported.
    stayed: () => actions.delete.stayed(),
  },
};

/**
 * The inner keys match the `failure` values in `outcomes`, which is how the test finds the
 * expected text.
 */
const failureText = {
  save: {
    refuses: 'The timer was not saved: the device refused it.',
    other: 'The timer was not saved: the device did not confirm it.',
  },
  delete: {
    refuses: 'The timer was not deleted: the device refused it.',
    other: 'The timer was not deleted: the device did not confirm it.',
  },
  toggle: {
    refuses: 'The timer was not saved: the device refused it.',
    other: 'The timer was not saved: the device did not confirm it.',
  },
};

/** The slot as written by the page, read back from its "Timer3" command. */
const written = (page: Page) =>
  JSON.parse(String(page.commands().find(([command]) => command === 'Timer3')?.[1])) as Record<string, unknown>;

/**
 * `as const` keeps `done` and `failure` as literal types, so checking `done` narrows `failure` to
 * a usable key of the texts.
 */
const outcomes = {
  'confirms with the values sent': {
    // Echoes exactly what the page sent, whichever action sent it.
    answer: (page: Page) => page.reportTimers('Timers1', { Timer3: written(page) }),
    done: true,
    failure: null,
  },
  'answers an error': {
    answer: (page: Page) => page.reportResult({ Command: 'Error' }),
    done: false,
    failure: 'refuses',
  },
  'stays silent': {
    answer: (page: Page) => act(() => page.clock.advance(PENDING_BOUND_MS)),
    done: false,
    failure: 'other',
  },
  'reports other values': {
    answer: async (page: Page) => {
      // Both fields differ from each action's write, including the delete's "0000000". The clock
      // then runs past the bound, and the message is the one for a missing confirmation, not for a
      // refusal.
      await page.reportTimers('Timers1', { Timer3: { ...written(page), Time: '23:59', Days: '0000001' } });
      await act(() => page.clock.advance(PENDING_BOUND_MS));
    },
    done: false,
    failure: 'other',
  },
} as const;

/**
 * Pairs each action with each outcome, 3 × 4 = 12 cases. The casts are needed because
 * `Object.keys` returns plain strings.
 */
const cases = (Object.keys(actions) as (keyof typeof actions)[]).flatMap((action) =>
  (Object.keys(outcomes) as (keyof typeof outcomes)[]).map((outcome) => ({ action, outcome })),
);

describe('a timer save, delete or switch waits for its own device', () => {
  it.each(cases)('$action, the device $outcome', async ({ action, outcome }) => {
    const steps = actions[action];
    const expected = outcomes[outcome];
    const page = await steps.open();
    steps.run();
    steps.busy();
    // Another device's word, yes or no, is not this one's.
    await page.reportTimers('Timers1', { Timer3: written(page) }, 'lamp');
    // Each of the two foreign messages would settle the write if the topic were ignored: the first
    // carries the very values sent, the second an error. The page must still be busy afterwards,
    // with no message shown.
    await page.reportResult({ Command: 'Error' }, 'lamp');
    steps.busy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    await expected.answer(page);
    if (expected.done) {
      steps.done(page);
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } else {
      steps.stayed(page);
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(failureText[action][expected.failure]);
    }
  });
});

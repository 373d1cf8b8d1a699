/*
 * Checks that three device pages, opened for one socket after another in the same app, ask, show
 * and save for the device in their route parameters alone. Two sockets with different timers and
 * limits take turns: the route is replaced, the test answers as the device, and the page must show
 * that device's values. After the last opening a save must send to that device's topic and no
 * other. The `pages` and `orders` tables combine into six tests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { device } from '../components/device_card/testing/render_with_devices';
import type { SettingName } from '../device_repository/mqtt/device_settings_stream';
import { type RouteName, Routes } from '../navigation/routes';
import { PowerSettingsPage } from './power_settings/view/power_settings_page';
import { renderSchedulePage } from './testing/render_schedule_page';
import { AddTimerPage } from './timers/view/add_timer_page';
import { TimersPage } from './timers/view/timers_page';

/**
 * Each character of `days` is one weekday, with Monday second: the edit page's case below expects
 * `0100000` to read "Mon" and `1111111` "Every day".
 */
const timer = (days: string, time: string) => ({
  Enable: 1,
  Mode: 0,
  Time: time,
  Window: 0,
  Days: days,
  Repeat: 1,
  Output: 1,
  Action: 1,
  Arm: 1,
});
/**
 * Fills the slots a device has no timer for. It has no day set, and the list page is expected to
 * leave it out, as that case counts the device's own timers only.
 */
const free = timer('0000000', '00:00');

/** Two metering sockets with timers and settings of their own. */
const homes = {
  kettle: {
    device: device({ id: '1', topic: 'kettle', type: 'appliance', name: 'Kettle' }),
    timers: [timer('0100000', '06:00'), timer('0010000', '07:00')],
    settings: { MaxPower: 2500, MaxPowerHold: 10, MaxPowerWindow: 30, CurrentSet: 3500, VoltageSet: 1950 },
  },
  heater: {
    device: device({ id: '2', topic: 'heater', type: 'appliance', name: 'Heater' }),
    timers: [timer('1111111', '21:00')],
    settings: { MaxPower: 900, MaxPowerHold: 5, MaxPowerWindow: 60, CurrentSet: 3000, VoltageSet: 2000 },
  },
} as const;
type Home = keyof typeof homes;

/** The four groups of a device's 16 slots. */
const groupsOf = (timers: readonly ReturnType<typeof timer>[]) =>
  Object.fromEntries(
    [1, 2, 3, 4].map((g) => [
      `Timers${g}`,
      Object.fromEntries([1, 2, 3, 4].map((i) => [`Timer${4 * (g - 1) + i}`, timers[4 * (g - 1) + i - 1] ?? free])),
    ]),
  );

interface PageCase {
  readonly page: string;
  /**
   * The pages take different props; `never` lets components with any props into one table.
   */
  readonly component: ComponentType<never>;
  readonly route: RouteName;
  readonly params: (home: Home) => object;
  /** What the page shows of `home`'s own values. */
  readonly shows: (home: Home) => void;
  /** Saves on the page. */
  readonly save: () => void;
}

const pages: PageCase[] = [
  {
    page: 'the timers list',
    component: TimersPage,
    route: Routes.timers,
    params: (home) => ({ topic: homes[home].device.topic, id: homes[home].device.id }),
    // The kettle has two timers and the heater one, so the count alone tells whose list is drawn.
    shows: (home) =>
      expect(screen.getAllByRole('button', { name: /^Edit the timer at / })).toHaveLength(homes[home].timers.length),
    // Saving here means deleting the first timer, which goes out only after the question is
    // answered with "Yes".
    save: () => {
      fireEvent.press(screen.getAllByRole('button', { name: /^Delete the timer at / })[0]!);
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    },
  },
  {
    page: 'the timer edit page',
    component: AddTimerPage,
    route: Routes.addTimer,
    // Timer indexes start at 1: the kettle's first timer is the Monday one that `shows` looks for,
    // its second is set for another day.
    params: (home) => ({ topic: homes[home].device.topic, id: homes[home].device.id, index: 1 }),
    shows: (home) =>
      expect(screen.getByRole('button', { name: home === 'kettle' ? 'Days, Mon' : 'Days, Every day' })).toBeTruthy(),
    save: () => fireEvent.press(screen.getByRole('button', { name: 'Save' })),
  },
  {
    page: 'the protection page',
    component: PowerSettingsPage,
    route: Routes.powerSettings,
    params: (home) => ({ topic: homes[home].device.topic, id: homes[home].device.id }),
    shows: (home) =>
      expect(screen.getByLabelText('Maximum power')).toHaveProp('value', String(homes[home].settings.MaxPower)),
    save: () => fireEvent.press(screen.getByRole('button', { name: 'Update' })),
  },
];

/**
 * Each order comes back to its first device, so values kept from an earlier opening show up both
 * on the change and on the return.
 */
const orders: readonly (readonly Home[])[] = [
  ['kettle', 'heater', 'kettle'],
  ['heater', 'kettle', 'heater'],
];

describe.each(pages)('$page', ({ component, route, params, shows, save }) => {
  it.each(orders)('opened for %s, then %s, then %s: shows its own device and saves to it alone', async (...order) => {
    const [first] = order;
    const app = await renderSchedulePage(component, {
      route,
      params: params(first!),
      devices: Object.values(homes).map((home) => home.device),
    });
    /** The device answers what the page asked it. */
    const answer = async (home: Home) => {
      const { topic } = homes[home].device;
      // Reports all 16 slots, four to a group. In group 2, `4 * (g - 1) + i` runs from 5 to 8, so
      // its keys are `Timer5` to `Timer8`, read from array indexes 4 to 7. The kettle's two timers
      // land in `Timer1` and `Timer2`, and the other 14 slots get `free`.
      for (const [name, value] of Object.entries(groupsOf(homes[home].timers))) {
        await app.reportTimers(name, value, topic);
      }
      for (const [name, value] of Object.entries(homes[home].settings)) {
        await app.reportSetting(name as SettingName, value, topic);
      }
    };
    // `app.sent()` keeps growing through the test, and `mark` counts the messages already looked
    // at. If the first opening sent 4, the second step's slice starts at index 4 and holds only
    // newer ones.
    let mark = 0;
    for (const [step, home] of order.entries()) {
      // The first device's page is already drawn by `renderSchedulePage`, so step 0 has nothing to
      // replace.
      if (step > 0) await act(async () => app.navigation.dispatch(StackActions.replace(route, params(home))));
      // Each opening asks its own device, and only it.
      const asked = app.sent().slice(mark);
      mark += asked.length;
      expect(asked.length).toBeGreaterThan(0);
      expect(new Set(asked.map(([topic]) => topic))).toEqual(new Set([homes[home].device.topic]));
      // The answers have to come before `shows`, which looks for values that only the device's
      // reports bring.
      await answer(home);
      shows(home);
    }

    // Counted afresh instead of taken from `mark`, so that anything sent while the last answers
    // came in isn't taken for part of the save.
    const before = app.sent().length;
    save();
    const saved = app.sent().slice(before);
    expect(saved.length).toBeGreaterThan(0);
    // For kettle, heater, kettle, the save must reach the kettle alone, although the heater was
    // open just before.
    expect(new Set(saved.map(([topic]) => topic))).toEqual(new Set([homes[order.at(-1)!].device.topic]));
  });
});

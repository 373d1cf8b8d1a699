/*
 * Checks that device pages ask their device for its settings once per opening, and only over a
 * live link. The same three tests run for every entry in `pages`: each renders the page, moves the
 * link between states and compares the commands recorded by the bloc.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { device, renderWithDevices } from '../components/device_card/testing/render_with_devices';
import { DeviceCmnd } from '../device_repository/bloc/device_event';
import type { LinkState } from '../device_repository/mqtt/link_state';
import type { ScreenProps } from '../navigation/root_stack_param_list';
import type { Routes } from '../navigation/routes';
import { DeviceRelayPage } from './device_relay/view/device_relay_page';
import { DeviceRgbPage } from './device_rgb/view/device_rgb_page';

/**
 * The order counts, since the recorded commands are compared as a list.
 */
const relayQueries = ['MaxPower', 'MaxPowerHold', 'MaxPowerWindow', 'CurrentSet', 'VoltageSet', 'Timers'];
/**
 * Each entry has a title, a function that renders the page, the device it is opened for and the
 * commands expected. The pages read only `params` from their props here, hence the partial objects
 * with a cast.
 */
const pages: [string, () => ReactElement, ReturnType<typeof device>, string[]][] = [
  [
    'the two-output page',
    () => (
      <DeviceRelayPage
        {...({ route: { params: { topic: 'dev', id: '1' } } } as ScreenProps<typeof Routes.deviceRelayPage>)}
      />
    ),
    device({ id: '1', topic: 'dev', type: 'light-power' }),
    relayQueries,
  ],
  [
    'the light',
    () => (
      <DeviceRgbPage {...({ route: { params: { topic: 'dev', id: '1' } } } as ScreenProps<typeof Routes.deviceRgb>)} />
    ),
    device({ id: '1', topic: 'dev', type: 'light' }),
    ['Timers'],
  ],
];

const down: LinkState = { kind: 'down', since: 0 };

describe.each(pages)('%s', (_page, ui, entry, queries) => {
  // Other events added to the bloc are left out. The quotes make the blank payload visible, as in
  // `dev Timers " "`.
  const asked = (added: readonly unknown[]) =>
    added.filter((e): e is DeviceCmnd => e instanceof DeviceCmnd).map((e) => `${e.topic} ${e.command} "${e.payload}"`);
  const expected = queries.map((command) => `dev ${command} " "`);

  test.each<[string, LinkState]>([
    ['down', down],
    ['still connecting', { kind: 'connecting' }],
  ])('opened while the link is %s: asks nothing and says nothing until it is up, then asks once', async (_c, link) => {
    const { bloc } = await renderWithDevices(ui, { devices: [entry], link });
    expect(asked(bloc.added)).toEqual([]);
    // The user has done nothing yet, so the page must not complain about the link by itself.
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    act(() => bloc.linkState.set({ kind: 'live' }));
    expect(asked(bloc.added)).toEqual(expected);
    // A second drop and return must add nothing: the page has to stop listening once its queries
    // are out.
    act(() => bloc.linkState.set(down));
    act(() => bloc.linkState.set({ kind: 'live' }));
    expect(asked(bloc.added)).toEqual(expected);
  });

  test('opened while the link is up: asks at once, and not again when the link comes back', async () => {
    // No link is given, and the helper's default is a live one.
    const { bloc } = await renderWithDevices(ui, { devices: [entry] });
    expect(asked(bloc.added)).toEqual(expected);
    act(() => bloc.linkState.set(down));
    act(() => bloc.linkState.set({ kind: 'live' }));
    expect(asked(bloc.added)).toEqual(expected);
  });

  test('left before the link came up, it asks nothing later', async () => {
    const { bloc, view } = await renderWithDevices(ui, { devices: [entry], link: down });
    view.unmount();
    // The page is gone, so a subscription left behind would show up as commands here.
    bloc.linkState.set({ kind: 'live' });
    expect(asked(bloc.added)).toEqual([]);
  });
});

/*
 * Drives the notifications tab through the whole rendered dashboard, with the repository's `list`
 * replaced by a mock that each test tells how to answer. Pages are switched by presses on the
 * bottom bar, so the tab gains and loses focus as it does for a user. The tests follow the
 * indicator and the list through two showings, then through answers that never become a list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Notifications } from '../../../notification_repository/notification_repository';
import { renderDashboard } from '../testing/render_dashboard';

const fetched = jest.fn<Promise<unknown>, []>();
const notifications: Notifications = { list: fetched };
// The lists' own batching timers would otherwise fire between the test's steps.
jest.useFakeTimers();

// `notifications` hands out this same mock in each test, so calls and answers left from one would
// carry over into the next.
afterEach(() => {
  fetched.mockReset();
});

const show = async (page: string) => {
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('home-bottom-bar')).getByRole('tab', { name: page })),
  );
};
const indicator = () => screen.queryByLabelText('Loading');

describe('NotificationsTab', () => {
  it('fetches every time it is shown, with an indicator until the list is there', async () => {
    // Each fetch overwrites `answer` with its own resolver, so a call settles the latest fetch.
    let answer: (json: unknown) => void = () => {};
    fetched.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderDashboard({ notifications });
    await show('Notifications');
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeTruthy();
    await act(async () => answer([{ message: 'Door open', createdAt: '2024-03-01T22:15:00Z' }]));
    expect(indicator()).toBeNull();
    expect(screen.getByText('Door open')).toBeTruthy();

    await show('Home');
    await show('Notifications');
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(indicator()).toBeTruthy();
    await act(async () => answer([]));
    expect(indicator()).toBeNull();
    // The empty second answer replaces the first list instead of adding to it.
    expect(screen.queryByText('Door open')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails after its attempts', () => Promise.reject(new Error('offline'))],
    ['is not a list', () => Promise.resolve({ message: 'Door open' })],
    ['holds a date it cannot read', () => Promise.resolve([{ message: 'Door open', createdAt: 'yesterday' }])],
  ])('keeps the indicator when the answer %s', async (_name, answer) => {
    fetched.mockImplementation(answer);
    await renderDashboard({ notifications });
    await show('Notifications');
    expect(indicator()).toBeTruthy();
    expect(screen.queryByText('Door open')).toBeNull();
  });
});

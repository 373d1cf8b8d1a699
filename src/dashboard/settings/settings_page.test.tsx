/*
 * Checks the question that stands between the "Log out" tile and the authentication bloc. The test
 * opens the settings page from the dashboard, answers the question each way and compares the
 * events recorded in `added` with the expected list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthenticationLogoutRequested } from '../../authentication_repository/bloc/authentication_event';
import type * as Reanimated from '../home/testing/reanimated_mock';
import { renderDashboard } from '../home/testing/render_dashboard';

jest.mock('react-native-reanimated', () =>
  jest.requireActual<typeof Reanimated>('../home/testing/reanimated_mock').reanimatedMock(),
);
// The lists' own batching timers would otherwise fire between the test's steps.
jest.useFakeTimers();

describe('SettingsPage', () => {
  it.each<[string, object[]]>([
    ['No', []],
    ['Yes', [new AuthenticationLogoutRequested()]],
  ])('asks before logging out; "%s" sends %j', async (answer, sent) => {
    const { authentication } = await renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
    // The async `act` lets promise work started by the answer finish before the events are
    // compared.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
    expect(authentication.added).toEqual(sent);
  });
});

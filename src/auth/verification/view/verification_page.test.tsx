/*
 * Drives the verification page through its visible texts and buttons, with the real form and bloc
 * running over the fakes of `renderAccountPage`. Requests end in `FakeAccounts`, and a sign-out
 * shows up as an event on the mocked authentication bloc, which leaves the page in place. The back
 * action is played by a spy on `BackHandler`, which has to be installed before the page is
 * rendered.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { Routes } from '../../../navigation/routes';
import { Deferred, fakeNavigation, renderAccountPage, screenProps } from '../../testing/render_account_page';
import { VerificationPage } from './verification_page';

/**
 * An empty async `act` lets settled promises run their follow-up steps and React apply the
 * resulting updates before the next check.
 */
const settle = () => act(async () => {});

/** Stands in for the platform's back action: the latest handler first, until one takes it. */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

function captureBackAction(): () => boolean {
  const handlers: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    handlers.push(listener);
    return { remove: () => void handlers.splice(handlers.indexOf(listener), 1) };
  });
  // Asks the newest handler first and stops at the first that returns true; the result is false
  // when none does. The list is copied because `reverse` would otherwise turn the registered order
  // around on each call.
  return () => [...handlers].reverse().some((handler) => handler({} as Parameters<BackListener>[0]) === true);
}

// Puts the real `addEventListener` back, so one test's handler list cannot collect another's.
afterEach(() => jest.restoreAllMocks());

describe('VerificationPage', () => {
  it('stops the code at 5 characters and sends it', async () => {
    const { accounts } = await renderAccountPage(
      <VerificationPage {...screenProps(Routes.verification, fakeNavigation())} />,
    );
    const field = screen.getByLabelText('Code');
    await userEvent.type(field, '123456');
    expect(field.props.value).toBe('12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await settle();
    expect(accounts.of('verify')).toEqual([['12345']]);
  });

  it('reports a wrong code in red', async () => {
    const { accounts } = await renderAccountPage(
      <VerificationPage {...screenProps(Routes.verification, fakeNavigation())} />,
    );
    const pending = new Deferred();
    // Set before the press, because the fake looks for a deferred at the moment `verify` is
    // called.
    accounts.next.verify = pending;
    await userEvent.type(screen.getByLabelText('Code'), '11');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Rejecting inside `act` lets the bloc emit the failure and the bar appear before the alert is
    // looked up.
    await act(async () => pending.reject(new Error('refused')));
    expect(screen.getByRole('alert').props.children).toBe('Wrong verification code.');
  });

  it('asks before the back action signs out; "no" stays on the page', async () => {
    // Captured first: the page subscribes in an effect while it is being rendered, and a later spy
    // would miss that.
    const back = captureBackAction();
    const { authentication } = await renderAccountPage(
      <VerificationPage {...screenProps(Routes.verification, fakeNavigation())} />,
    );
    let handled = false;
    act(() => {
      handled = back();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('Cancel the verification and sign out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen.queryByText('Cancel the verification and sign out?')).toBeNull();
    expect(screen.getByText('Verification')).toBeTruthy();
    expect(authentication.add).not.toHaveBeenCalled();

    // Nothing has been added up to here, so the single event expected below can only come from
    // "Yes".
    act(() => void back());
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(authentication.add.mock.calls).toEqual([[new AuthenticationLogoutRequested()]]);
  });

  it('signs out at once with "cancel"', async () => {
    const { authentication } = await renderAccountPage(
      <VerificationPage {...screenProps(Routes.verification, fakeNavigation())} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // No dialog is answered in between, unlike with the back action.
    expect(authentication.add.mock.calls).toEqual([[new AuthenticationLogoutRequested()]]);
  });
});

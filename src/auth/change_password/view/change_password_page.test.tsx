/*
 * Drives `ChangePasswordPage` through its labels and its button, and checks which account call
 * goes out, what the bar says and how the page is left. `open` renders it for one fixed number,
 * `fillIn` types the three fields, and `save` presses the button and waits for the outcome. A test
 * that needs a failing request puts a `Deferred` into `accounts.next` before it saves.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { snackBarColors } from '../../../components/dialog/snack_bar';
import { lightColors } from '../../../config/theme';
import { Routes } from '../../../navigation/routes';
import { Deferred, fakeNavigation, renderAccountPage, screenProps } from '../../testing/render_account_page';
import { ChangePasswordPage } from './change_password_page';

/**
 * An empty async `act` lets waiting promise callbacks, and the renders they cause, finish before
 * the next expectation.
 */
const settle = () => act(async () => {});
const params = { phone: '5321234567', countryCode: '90' };

/**
 * Signed out unless told otherwise, because the sign-in state decides whether the page leaves by
 * `popToTop` or by a logout event.
 */
async function open(signedIn = false) {
  const navigation = fakeNavigation(true);
  const rendered = await renderAccountPage(
    <ChangePasswordPage {...screenProps(Routes.changePassword, navigation, params)} />,
    { signedIn },
  );
  return { ...rendered, navigation };
}

async function fillIn(code: string, password: string, confirmation: string) {
  await userEvent.type(screen.getByLabelText('Verification code'), code);
  await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.type(screen.getByLabelText('Confirm password'), confirmation);
}

const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
};

/** The colour of the bar on screen, or null without one. */
function barColour(): unknown {
  const bar = screen.queryByTestId('snack-bar');
  return bar ? StyleSheet.flatten(bar.props.style as StyleProp<ViewStyle>).backgroundColor : null;
}

// The page's first render and typing in a file load and compile its code paths: paid
// here, on a budget of its own, not within the first test's.
beforeAll(async () => {
  const { view } = await open();
  await fillIn('12345', 'pw', 'pw');
  // Rendered outside a test, so it is taken down by hand before the first test opens its own page.
  view.unmount();
}, 30000);

describe('ChangePasswordPage', () => {
  it('shows one red bar for two taps with the same differing passwords, and sends nothing', async () => {
    const { accounts, clock } = await open();
    await fillIn('12345', 'new-pass', 'new-pasz');
    const shown: string[] = [];
    await save();
    shown.push(String(screen.getByRole('alert').props.children));
    // Moves the fake clock on until the first bar is gone. An alert found after the second save
    // could then only be a new one.
    await act(async () => clock.advance(5000));
    expect(screen.queryByRole('alert')).toBeNull();
    await save();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shown).toEqual(['The passwords do not match.']);
    expect(accounts.calls).toEqual([]);
  });

  it('checks the passwords again after an edit', async () => {
    const { accounts } = await open();
    await fillIn('12345', 'new-pass', 'new-pasz');
    await save();
    // Backspace turns "new-pasz" into "new-pas", and the "s" makes it "new-pass", equal to the
    // password.
    await userEvent.type(screen.getByLabelText('Confirm password'), '{Backspace}s');
    await save();
    // The order is code, dialling code, new password, national number.
    expect(accounts.of('changePassword')).toEqual([['12345', '90', 'new-pass', '5321234567']]);
  });

  it('stops the code at 5 characters', async () => {
    const { accounts } = await open();
    // Six digits are typed, the sixth is dropped, and the code that is sent must be the one on
    // screen.
    await fillIn('123456', 'pw', 'pw');
    expect(screen.getByLabelText('Verification code').props.value).toBe('12345');
    await save();
    expect(accounts.of('changePassword')[0]![0]).toBe('12345');
  });

  it('shows the change in green and returns to the first page', async () => {
    const { navigation } = await open();
    await fillIn('12345', 'pw', 'pw');
    await save();
    expect(screen.getByRole('alert').props.children).toBe('Your password has been changed.');
    expect(barColour()).toBe(lightColors[snackBarColors.success]);
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  it('signed in, shows the change in green and signs out: the cloud has ended every session', async () => {
    const { navigation, authentication } = await open(true);
    await fillIn('12345', 'pw', 'pw');
    await save();
    expect(screen.getByRole('alert').props.children).toBe('Your password has been changed.');
    // One logout event and no `popToTop`: the page takes just one of its two ways out.
    expect(authentication.add.mock.calls).toEqual([[new AuthenticationLogoutRequested()]]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('reports a refused change in red', async () => {
    const { accounts, navigation } = await open();
    // Keeps the request open until the test rejects it, so the failure arrives while the
    // submission is still running. The bar must show the page's own text, not "refused".
    const pending = new Deferred();
    accounts.next.changePassword = pending;
    await fillIn('99999', 'pw', 'pw');
    await save();
    await act(async () => pending.reject(new Error('refused')));
    expect(screen.getByRole('alert').props.children).toBe('Wrong verification code!');
    expect(barColour()).toBe(lightColors[snackBarColors.error]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });
});

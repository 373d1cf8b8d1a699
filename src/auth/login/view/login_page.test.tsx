/*
 * Exercises the sign-in page from the outside: the bar it opens with, password sign-in, share
 * codes and the links to other pages. The helpers press and type by visible label, and
 * `accounts.calls` records each request in order. Tests about a running request put a `Deferred`
 * into `accounts.next` before the tap and settle it by hand, which fixes what happens during the
 * request and what after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../navigation/routes';
import { Deferred, fakeNavigation, renderAccountPage, screenProps } from '../../testing/render_account_page';
import { LoginPage } from './login_page';

/**
 * The options describe the sign-out that led here. With both left out, the page opens without a
 * bar.
 */
async function open(options: { sessionEnded?: boolean; roomEditsDropped?: boolean } = {}) {
  const navigation = fakeNavigation();
  const rendered = await renderAccountPage(<LoginPage {...screenProps(Routes.login, navigation)} />, options);
  return { ...rendered, navigation };
}

const settle = () => act(async () => {});

async function type(label: string, text: string) {
  // Replaces the whole text in one event, so a later "right" over "wrong" gives "right", not
  // "wrongright".
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}

async function signIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

/** Opens the camera page and "shows" it a code. */
async function scan(scanner: { read(code: string): void }, code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Scan a share code' }));
  await settle();
  // Checked before the read, so a code is not offered to a camera page that never opened.
  expect(screen.getByTestId('qr-camera')).toBeTruthy();
  await act(async () => scanner.read(code));
}

describe('LoginPage', () => {
  // Shared by two rows: it is the whole bar when only room changes were lost, and follows the
  // session message after one space when both happened.
  const dropped = 'Room changes that had not reached the cloud were dropped when you signed out.';
  it.each([
    { sessionEnded: true, roomEditsDropped: false, bar: 'Your session has ended. Please sign in again.' },
    { sessionEnded: false, roomEditsDropped: false, bar: null },
    { sessionEnded: false, roomEditsDropped: true, bar: dropped },
    { sessionEnded: true, roomEditsDropped: true, bar: `Your session has ended. Please sign in again. ${dropped}` },
  ])('says what the sign-out did (session ended $sessionEnded, rooms dropped $roomEditsDropped)', async (options) => {
    const { bar } = options;
    await open(options);
    if (bar === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert').props.children).toBe(bar);
  });

  it('does nothing for a tap on the untouched form', async () => {
    const { accounts } = await open();
    // With both fields empty, `submit` finds the form not validated and only marks the fields, so
    // no request may be recorded.
    await signIn();
    expect(accounts.calls).toEqual([]);
  });

  it('shows the activity indicator from the tap until the page is left, and sends no second request', async () => {
    const { accounts } = await open();
    // Holds the sign-in open, so that the next two taps fall into the running request.
    const pending = new Deferred();
    accounts.next.logIn = pending;
    await type('Email', 'ada@example.com');
    await type('Password', 'secret');
    await signIn();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The press helper fails if it cannot find the button, so these lines also show that it keeps
    // its "Sign in" name while it is busy.
    await signIn();
    await signIn();
    // Taps that slipped through would be queued and sent once the first one ends.
    await act(async () => pending.resolve());
    expect(accounts.of('logIn')).toEqual([['ada@example.com', 'secret']]);
    // Signed in: the shell moves on, and the button does not turn back into "Sign in" first.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('reports a failed sign-in in red, and an edit makes the next tap try again', async () => {
    const { accounts } = await open();
    const pending = new Deferred();
    accounts.next.logIn = pending;
    await type('Email', 'ada@example.com');
    await type('Password', 'wrong');
    await signIn();
    // The error's own text, "refused", must not reach the bar.
    await act(async () => pending.reject(new Error('refused')));
    expect(screen.getByRole('alert').props.children).toBe('Incorrect email or password.');
    // An edit makes the bloc work out its status again from the two inputs. That replaces the
    // failure with a validated status, and the next tap can send.
    await type('Password', 'right');
    await signIn();
    expect(accounts.of('logIn')).toEqual([
      ['ada@example.com', 'wrong'],
      ['ada@example.com', 'right'],
    ]);
  });

  it('sends a scanned code even with both fields empty, and the first code only', async () => {
    const { accounts, scanner } = await open();
    await scan(scanner, 'SHARE-1');
    // The first code has already closed the camera, so this one must add no call.
    await act(async () => scanner.read('SHARE-2'));
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(accounts.calls).toEqual([['logInQrCode', 'SHARE-1']]);
  });

  it('ignores a scanned code while a sign-in runs', async () => {
    const { accounts, scanner } = await open();
    const pending = new Deferred();
    accounts.next.logIn = pending;
    await type('Email', 'ada@example.com');
    await type('Password', 'secret');
    await signIn();
    // The camera still opens during a sign-in. Only the code it reads is dropped.
    await scan(scanner, 'SHARE-1');
    // Ends the first request before the calls are compared, so a scan that had merely been queued
    // would have its turn and show up.
    await act(async () => pending.reject(new Error('refused')));
    expect(accounts.calls).toEqual([['logIn', 'ada@example.com', 'secret']]);
  });

  it('shows the plain "no Permission" when the camera is refused, and leaves without a code', async () => {
    const { accounts, scanner } = await open();
    // Set before the tap, because that tap is what mounts the camera page.
    scanner.permission = 'denied';
    fireEvent.press(screen.getByRole('button', { name: 'Scan a share code' }));
    await settle();
    expect(screen.getByRole('alert').props.children).toBe('no Permission');
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // Closing hands no code to the form, so the list of calls has to stay empty.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(accounts.calls).toEqual([]);
  });

  it.each<[string, string]>([
    ['Forgot password?', 'forgot_password'],
    ['Create a new account', 'register'],
  ])('opens the page behind "%s" on top', async (name, route) => {
    const { navigation } = await open();
    // The recovery entry has the link role and the registration entry is a button, so the role is
    // picked by the name.
    fireEvent.press(screen.getByRole(name.startsWith('Forgot') ? 'link' : 'button', { name }));
    expect(navigation.push).toHaveBeenCalledWith(route);
  });
});

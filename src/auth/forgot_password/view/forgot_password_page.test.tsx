/*
 * Runs the recovery page against fake account operations and a fake navigation. The tests type a
 * number, send it by button or keyboard, and check the recorded request, the message on screen and
 * the page that is pushed. The country list is replaced by a small fixture that starts at Turkey,
 * which is where the "90" comes from when no dialling code is typed.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Routes } from '../../../navigation/routes';
import type * as Fixture from '../../testing/country_catalog_fixture';
import { Deferred, fakeNavigation, renderAccountPage, screenProps } from '../../testing/render_account_page';
import { ForgotPasswordPage } from './forgot_password_page';

// Jest lifts this call above the imports, so the factory must not use imported values. It loads
// the fixture with requireActual, and the import of the same module serves for its type only.
jest.mock('../../../components/form/country_catalog', () => ({
  countryCatalog: jest.requireActual<typeof Fixture>('../../testing/country_catalog_fixture').fixtureCountryCatalog,
  startCountry: 'TR',
}));

const settle = () => act(async () => {});

describe('ForgotPasswordPage', () => {
  it('asks for a code for the national number and opens the change page with it', async () => {
    const navigation = fakeNavigation(true);
    const { accounts } = await renderAccountPage(
      <ForgotPasswordPage {...screenProps(Routes.forgotPassword, navigation)} />,
    );
    // The dialling code is typed as part of the number here. The request must carry it apart from
    // the national part, without the "+".
    await userEvent.type(screen.getByLabelText('Phone number'), '+905321234567');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await settle();
    expect(accounts.of('forgotPassword')).toEqual([['90', '5321234567']]);
    expect(navigation.push).toHaveBeenCalledWith('change_password', { phone: '5321234567', countryCode: '90' });
  });

  it('reports a refused number in red and stays', async () => {
    const navigation = fakeNavigation(true);
    const { accounts } = await renderAccountPage(
      <ForgotPasswordPage {...screenProps(Routes.forgotPassword, navigation)} />,
    );
    // Set up before the press, since the press makes the call; the test then decides when the
    // answer arrives.
    const pending = new Deferred();
    accounts.next.forgotPassword = pending;
    // Two digits are enough to pass the form's own check, so the request goes out and the refusal
    // comes from the repository.
    await userEvent.type(screen.getByLabelText('Phone number'), '53');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await act(async () => pending.reject(new Error('refused')));
    expect(screen.getByRole('alert').props.children).toBe('Wrong phone number.');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // Each way of sending is a function because the table is built before a page is rendered; the
  // field or button is looked up only when the test calls it.
  it.each<[string, () => void]>([
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Send code' }))],
    ['Enter in the field', () => fireEvent(screen.getByLabelText('Phone number'), 'submitEditing')],
  ])('sent with %s: marks the empty field and asks nothing, then asks once it is filled in', async (_, send) => {
    const navigation = fakeNavigation(true);
    const { accounts } = await renderAccountPage(
      <ForgotPasswordPage {...screenProps(Routes.forgotPassword, navigation)} />,
    );
    send();
    await settle();
    expect(screen.getByRole('alert').props.children).toBe('Please fill in this field.');
    expect(screen.getByLabelText('Phone number').props['aria-invalid']).toBe(true);
    expect(accounts.of('forgotPassword')).toEqual([]);
    // No dialling code is typed this time, so the "90" in the request comes from the start
    // country.
    await userEvent.type(screen.getByLabelText('Phone number'), '5321234567');
    // The hint has to leave with the edit itself, before the next submit.
    expect(screen.queryByText('Please fill in this field.')).toBeNull();
    send();
    await settle();
    expect(accounts.of('forgotPassword')).toEqual([['90', '5321234567']]);
  });

  it('goes back with the arrow over the logo', async () => {
    const navigation = fakeNavigation(true);
    await renderAccountPage(<ForgotPasswordPage {...screenProps(Routes.forgotPassword, navigation)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

/*
 * Runs the whole registration page against fake accounts, from typed keys to the request arguments
 * or the message shown. The helpers type into a field by its label, press the button and let
 * pending updates finish. The first tests follow the phone number and its country into the
 * request; the grouped ones start from a partly filled form and cover the password length and the
 * refusal texts.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Routes } from '../../../navigation/routes';
import { HttpClientError } from '../../../utils/http_client_error';
import type * as Fixture from '../../testing/country_catalog_fixture';
import {
  Deferred,
  type FakeAccounts,
  fakeNavigation,
  renderAccountPage,
  screenProps,
} from '../../testing/render_account_page';
import { RegisterPage } from './register_page';

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// an imported name. The start country 'TR' is why a number typed without a prefix is sent with 90.
jest.mock('../../../components/form/country_catalog', () => ({
  countryCatalog: jest.requireActual<typeof Fixture>('../../testing/country_catalog_fixture').fixtureCountryCatalog,
  startCountry: 'TR',
}));

/**
 * An empty async `act` lets settled promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

// Key by key: this form judges each edit against the text before it.
async function type(label: string, text: string) {
  // Cleared first, so a second call for the same field replaces its text instead of adding to it.
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  await userEvent.type(field, text);
  await settle();
}

async function register() {
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  await settle();
}

/** The shared client's error for an answer outside 200–299. */
function refusal(status: number, data: unknown): HttpClientError {
  // The response has no `statusText`, so a body without a message falls back to the standard
  // phrase of the status.
  return new HttpClientError({
    method: 'post',
    path: 'auth/register',
    response: { status, data },
    reason: `status ${status}`,
  });
}

describe('RegisterPage', () => {
  it("sends a number typed in national form with Turkey's code", async () => {
    const { accounts } = await renderAccountPage(<RegisterPage {...screenProps(Routes.register, fakeNavigation())} />);
    await type('Phone number', '0532 123 45 67');
    await type('Name', 'Ada');
    await type('Email', 'a@x');
    await type('Password', 'secret1');
    await register();
    // Positions 1 and 2 of the arguments are the phone and the country code. The leading 0 of the
    // national form is gone.
    expect(accounts.of('register')[0]!.slice(1, 3)).toEqual(['5321234567', '90']);
  });

  it('sends the code of a country picked from the list', async () => {
    const { accounts } = await renderAccountPage(<RegisterPage {...screenProps(Routes.register, fakeNavigation())} />);
    await type('Phone number', '1512345678');
    fireEvent.press(screen.getByRole('button', { name: 'Select country: Turkey +90' }));
    await settle();
    // The country changes after the number was typed: the digits stay and only the code becomes
    // 49.
    fireEvent.press(screen.getByRole('button', { name: 'Germany +49' }));
    await settle();
    await type('Password', 'secret1');
    await register();
    expect(accounts.of('register')[0]!.slice(1, 3)).toEqual(['1512345678', '49']);
    expect(screen.getByRole('button', { name: 'Select country: Germany +49' })).toBeTruthy();
  });

  describe('with the phone, name and email typed in', () => {
    let accounts: FakeAccounts;
    // Three fields typed key by key are most of these tests' time: a set-up on a budget of
    // its own, so that a busy machine does not run the tests out of theirs.
    beforeEach(async () => {
      ({ accounts } = await renderAccountPage(<RegisterPage {...screenProps(Routes.register, fakeNavigation())} />));
      await type('Phone number', '+90 532 123 45 67');
      await type('Name', 'Ada');
      await type('Email', 'ada@example.com');
    }, 30000);

    it('refuses a 5-character password without a request, and sends with 6', async () => {
      await type('Password', '12345');
      await register();
      expect(screen.getByRole('alert').props.children).toBe('The password must be at least 6 characters long.');
      // The length check fails before the repository is reached, so no call of any kind is
      // recorded.
      expect(accounts.calls).toEqual([]);
      // The same page goes on after the failure: typing a longer password is enough to send the
      // form.
      await type('Password', '123456');
      await register();
      expect(accounts.of('register')).toEqual([['Ada', '5321234567', '90', 'ada@example.com', '123456']]);
    });

    // One row for each source of the text, from the most specific to the fallback: a list, a plain
    // message, the reason phrase, and the fixed text when no response came.
    it.each<[string, unknown, string]>([
      ['the first of a list "message"', refusal(400, { message: ['email taken', 'phone taken'] }), 'email taken'],
      ['a text "message"', refusal(409, { message: 'phone taken' }), 'phone taken'],
      ['the reason phrase without "message"', refusal(422, { error: 'x' }), 'Unprocessable Entity'],
      [
        '"Registration Error" without an answer',
        new HttpClientError({ method: 'post', path: 'auth/register', code: 'ECONNREFUSED', reason: 'ECONNREFUSED' }),
        'Registration Error',
      ],
    ])('shows %s when the cloud refuses', async (_name, failure, shown) => {
      // Must be in place before the button is pressed. It keeps the request open until the test
      // rejects it, so the page goes through its busy state first.
      const pending = new Deferred();
      accounts.next.register = pending;
      await type('Password', 'secret1');
      await register();
      // Rejected inside `act`, so the failure is rendered before the alert is looked up.
      await act(async () => pending.reject(failure));
      expect(screen.getByRole('alert').props.children).toBe(shown);
    });
  });
});

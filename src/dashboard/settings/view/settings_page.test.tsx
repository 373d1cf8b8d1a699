import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { darkColors, lightColors } from '../../../config/theme';
import { createMemoryDeviceInfo } from '../../../platform/device_info/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { RecordingSecureStore } from '../../../utils/testing/http_test_support';
import { demoUser, renderSettings } from '../testing/render_settings';

/**
 * Limits a search to the settings page, since other pages and dialogs can be on screen along with
 * it and have buttons and headers of their own.
 */
const page = () => within(screen.getByTestId('settings-page'));
/** The page's entries as screen readers name them, in order (the top bar's back button left out). */
const tiles = () =>
  page()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');
/**
 * Works only for headers whose child is a single string, as the cast does not check this.
 */
const headers = () =>
  page()
    .getAllByRole('header')
    .map((header) => header.props.children as string);

describe('SettingsPage', () => {
  // The two users differ in `isShare` alone. For a share user "Share home", "Change password",
  // "Wi-Fi settings" and the second "Settings" header are missing; the other entries keep their
  // order.
  it.each<[string, boolean, string[], string[]]>([
    [
      'an account holder',
      false,
      ['Settings', 'Account', 'Settings', 'Application'],
      [
        'Share home',
        'Email, demo@example.com',
        'Phone, 5551234567',
        'Change password',
        'Wi-Fi settings, Not set',
        'Language, English',
        'Appearance, As the system',
        'FAQ',
        'Feedback',
        'Version, 3.8.7',
        'Log out',
      ],
    ],
    [
      'a share user (no sharing, no Wi-Fi settings)',
      true,
      ['Settings', 'Account', 'Application'],
      [
        'Email, demo@example.com',
        'Phone, 5551234567',
        'Language, English',
        'Appearance, As the system',
        'FAQ',
        'Feedback',
        'Version, 3.8.7',
        'Log out',
      ],
    ],
  ])('shows %s the menu in order', async (_who, isShare, expectedHeaders, expectedTiles) => {
    await renderSettings({ user: demoUser.copyWith({ isShare }) });
    expect(headers()).toEqual(expectedHeaders);
    expect(tiles()).toEqual(expectedTiles);
  });

  it('opens the password recovery from "Change password", signed in', async () => {
    const { routes } = await renderSettings();
    fireEvent.press(page().getByRole('button', { name: 'Change password' }));
    expect(routes()).toEqual(['home', 'settings', 'forgot_password']);
  });

  it.each(['Email, demo@example.com', 'FAQ', 'Version, 3.8.7'])(
    'announces "%s" as unavailable, and a tap on it does nothing',
    async (name) => {
      const { routes } = await renderSettings();
      const tile = page().getByRole('button', { name });
      // `objectContaining` leaves room for other accessibility states beside `disabled`.
      expect(tile.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      fireEvent.press(tile);
      // One comparison covers both ways a tap could have had an effect: opening another page or
      // asking for confirmation.
      expect([routes(), screen.queryByRole('header', { name: 'Confirm' })]).toEqual([['home', 'settings'], null]);
    },
  );

  // The columns after the title are the stored values, the text to save, and the Wi-Fi line before
  // and after. A `saved` of null leaves the page without saving, whereas the empty text is really
  // saved and turns "Home" into "Not set". An empty stored name reads the same as none.
  it.each<[string, Record<string, string>, string | null, string, string]>([
    ['nothing stored, leaving without saving', {}, null, 'Not set', 'Not set'],
    ['nothing stored, saving a name', {}, 'Office', 'Not set', 'Office'],
    ['a stored name, saving another', { wifi_ssid: 'Home' }, 'Office', 'Home', 'Office'],
    ['a stored name, saving the empty text', { wifi_ssid: 'Home' }, '', 'Home', 'Not set'],
    ['a stored name, leaving without saving', { wifi_ssid: 'Home' }, null, 'Home', 'Home'],
    ['the empty text stored', { wifi_ssid: '' }, null, 'Not set', 'Not set'],
  ])('the Wi-Fi line with %s', async (_case, stored, saved, before, after) => {
    const { routes, clock } = await renderSettings({ secureStore: new MemorySecureStore(stored) });
    expect(tiles()).toContain(`Wi-Fi settings, ${before}`);

    await act(async () => fireEvent.press(page().getByRole('button', { name: `Wi-Fi settings, ${before}` })));
    expect(routes()).toEqual(['home', 'settings', 'wifi_settings']);
    // The settings page also has a "Back" button, so the searches are tied to the Wi-Fi page.
    const wifiPage = within(screen.getByTestId('wifi-settings-page'));
    if (saved !== null) {
      fireEvent.changeText(wifiPage.getByLabelText('Wi-Fi name (SSID)'), saved);
      await act(async () => fireEvent.press(wifiPage.getByRole('button', { name: 'Save' })));
      // The harness runs on a fake clock, so time passes only when a test moves it.
      await act(() => clock.advance(500));
    }
    await act(async () => fireEvent.press(wifiPage.getByRole('button', { name: 'Back' })));
    expect(routes()).toEqual(['home', 'settings']);
    // The line must show the new name on return, although the settings page was not opened afresh.
    expect(tiles()).toContain(`Wi-Fi settings, ${after}`);
  });

  it('keeps "Not set" when the store cannot be read', async () => {
    // A name is stored on purpose: "Not set" can then only come from the failed read, not from an
    // empty store.
    const store = new RecordingSecureStore({ wifi_ssid: 'Home' });
    // Has to be set before rendering, because the page reads the store as it opens.
    store.failReads = true;
    await renderSettings({ secureStore: store });
    expect(tiles()).toContain('Wi-Fi settings, Not set');
  });

  it('switches the language at once while the dialog stays open, keeps the choice, and closes on a tap outside', async () => {
    const { localeService, savedChoice } = await renderSettings();
    fireEvent.press(page().getByRole('button', { name: 'Language, English' }));
    // A function rather than a value, so each check searches the dialog as it is after the latest
    // change of language.
    const dialog = () => within(screen.getByTestId('language-dialog'));
    expect(dialog().getByRole('header').props.children).toBe('Select language');
    expect(dialog().getByRole('radio', { name: 'English' }).props.accessibilityState).toEqual({ checked: true });

    await act(async () => fireEvent.press(dialog().getByRole('radio', { name: 'العربية' })));
    // The dialog's own title is now in Arabic, which shows both that it is still open and that it
    // was translated in place.
    expect(dialog().getByRole('header').props.children).toBe('اختر اللغة');
    expect(dialog().getByRole('radio', { name: 'العربية' }).props.accessibilityState).toEqual({ checked: true });
    expect(page().getByRole('button', { name: 'اللغة, العربية' })).toBeTruthy();
    // Arabic also turns the layout direction, and the choice is saved under its language code.
    expect([localeService.rightToLeft, await savedChoice.read()]).toEqual([true, 'ar-SA']);

    await act(async () => fireEvent.press(dialog().getByRole('radio', { name: 'Türkçe' })));
    expect(page().getByRole('button', { name: 'Dil, Türkçe' })).toBeTruthy();
    // Going from Arabic to Turkish has to undo the right-to-left direction, not just change the
    // texts.
    expect([localeService.rightToLeft, await savedChoice.read()]).toEqual([false, 'tr-TR']);

    // The area outside the dialog carries the translated word for closing, which is Turkish by
    // this point.
    await act(async () => fireEvent.press(screen.getByLabelText('Kapat')));
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });

  it('switches the theme at once while the dialog stays open, and keeps the choice', async () => {
    const { appearanceFile } = await renderSettings();
    // A style may be a nested array, so it is flattened before the background colour is read.
    const pageColour = () =>
      StyleSheet.flatten(screen.getByTestId('settings-page').props.style as ViewStyle).backgroundColor;
    // In this setup following the system gives the light colours, so the switch to dark below is a
    // visible change.
    expect(pageColour()).toBe(lightColors.background);
    fireEvent.press(page().getByRole('button', { name: 'Appearance, As the system' }));
    const dialog = () => within(screen.getByTestId('appearance-dialog'));
    expect(dialog().getByRole('radio', { name: 'As the system' }).props.accessibilityState).toEqual({ checked: true });

    await act(async () => fireEvent.press(dialog().getByRole('radio', { name: 'Dark' })));
    expect(dialog().getByRole('radio', { name: 'Dark' }).props.accessibilityState).toEqual({ checked: true });
    expect(page().getByRole('button', { name: 'Appearance, Dark' })).toBeTruthy();
    expect(pageColour()).toBe(darkColors.background);
    expect(await appearanceFile.read()).toBe('dark');

    await act(async () => fireEvent.press(dialog().getByRole('radio', { name: 'Light' })));
    expect(pageColour()).toBe(lightColors.background);
    // The light colours are also those the test began with, so the file is what shows that "Light"
    // was kept as a choice of its own.
    expect(await appearanceFile.read()).toBe('light');
  });

  it('says so when the theme chosen cannot be kept for the next start', async () => {
    // Reads as a file without a choice and fails on each write, so the start works and only the
    // saving goes wrong.
    const appearanceFile = { read: () => Promise.resolve(null), write: () => Promise.reject(new Error('disk full')) };
    const { clock } = await renderSettings({ appearanceFile });
    fireEvent.press(page().getByRole('button', { name: 'Appearance, As the system' }));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('The appearance could not be kept for the next start.');
    // The choice holds for this run.
    expect(page().getByRole('button', { name: 'Appearance, Dark' })).toBeTruthy();
    await act(async () => clock.advance(5000));
  });

  it.each<[string, object[]]>([
    ['No', []],
    ['Yes', [new AuthenticationLogoutRequested()]],
  ])('asks before logging out; "%s" sends %j', async (answer, sent) => {
    const { authentication } = await renderSettings();
    fireEvent.press(page().getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
    // The whole record is compared: "No" must leave it empty, and "Yes" must send exactly one
    // request.
    expect(authentication.added).toEqual(sent);
  });

  it("opens the feedback page without the user's name, e-mail or phone in its parameters (they would reach the address)", async () => {
    const { navigation } = await renderSettings();
    fireEvent.press(page().getByRole('button', { name: 'Feedback' }));
    const route = navigation.current?.getCurrentRoute();
    expect(route?.name).toBe('feedback');
    // The parameters are searched as one JSON text, so a nested value would be found as well. Null
    // stands in for absent parameters, because `JSON.stringify(undefined)` gives no string to
    // match against.
    expect(JSON.stringify(route?.params ?? null)).not.toMatch(/Demo|demo@example\.com|5551234567/);
  });

  // A version reported by the build is shown as it is, even 3.9.0. With null the platform decides
  // what appears: 3.8.7 on an iPhone, 4.0.6 on the web.
  it.each([
    ['an Android build', createMemoryDeviceInfo('android', 'Pixel 8', '4.0.6'), 'Version, 4.0.6'],
    [
      'a build of a later version than the update check knows',
      createMemoryDeviceInfo('ios', 'iPhone14,2', '3.9.0'),
      'Version, 3.9.0',
    ],
    ['an iPhone whose build reports no version', createMemoryDeviceInfo('ios', 'iPhone14,2', null), 'Version, 3.8.7'],
    ['the web, which has no build of its own', createMemoryDeviceInfo('web', 'browser', null), 'Version, 4.0.6'],
  ])('shows the version of %s', async (_what, deviceInfo, line) => {
    await renderSettings({ deviceInfo });
    expect(tiles()).toContain(line);
  });
});

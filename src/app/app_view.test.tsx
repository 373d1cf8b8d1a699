/*
 * Drives App with the real page table through sign-in states, a late update check, a language
 * change and links, and checks which pages end up on screen. renderShell builds a registry of
 * in-memory services and scripted state holders, renders App and waits for its first page; the
 * tests then act through the handles it returns. Publishing a sign-in state is the main input.
 * Which pages are mounted, and whether typed text survives, tells if the stack was replaced or
 * kept.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, type ViewStyle } from 'react-native';

import enUS from '../../assets/translations/en-US.json';
import trTR from '../../assets/translations/tr-TR.json';
import { FakeAccounts } from '../auth/testing/render_account_page';
import { AuthenticationStatus } from '../authentication_repository/authentication_status';
import { AuthenticationState } from '../authentication_repository/bloc/authentication_state';
import { AppearanceSetting } from '../config/appearance';
import { darkColors, lightColors } from '../config/theme';
import { Registry } from '../core/registry';
import { StateHolder } from '../core/state_holder';
import { ScriptedDeviceBloc } from '../dashboard/home/testing/render_dashboard';
import { Localization } from '../localization/localization';
import { MemoryAppLinks } from '../platform/app_links/memory';
import { createMemoryDeviceInfo } from '../platform/device_info/memory';
import { KeyValueFiles, MemoryKeyValueStorage } from '../platform/file_system/key_value_files';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemoryLocaleService } from '../platform/locale/memory';
import { MemoryLocationService } from '../platform/location/memory';
import { MemoryPushService } from '../platform/push/memory';
import { MemoryQrScanner } from '../platform/qr_scanner/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { Shared } from '../registry/shared';
import { RoomState } from '../room_repository/room_state';
import { User } from '../user_repository/models/user';
import { App } from './app';
import { createAppPages } from './app_pages';
import { HomeLoad } from './home_load';
import { PushNotifications } from './push_notifications';
import { ShellServices } from './shell_services';

/** An empty room list that takes no events: the shell's tests do not look at rooms. */
class NoRooms extends StateHolder<object, RoomState> {
  constructor() {
    super(new RoomState());
  }
  override add(): void {}
}

/** Stands in for the sign-in state holder: the test publishes its states. */
class ScriptedAuthentication extends StateHolder<object, AuthenticationState> {
  constructor() {
    super(new AuthenticationState());
  }
  /**
   * Emits inside act, so React has applied the update when this returns. A page that loads on
   * demand may still need an awaited find afterwards. The user is left empty, as the tests vary
   * just the status and the session-ended flag.
   */
  publish(status: AuthenticationStatus, sessionEnded = false) {
    act(() => this.emit(new AuthenticationState(status, User.empty, sessionEnded)));
  }
}

/**
 * Has to be awaited: it resolves once the first page is on screen, the sign-in form with signedOut
 * and the splash page otherwise. Options left out mean no kept theme, no update and no links.
 */
async function renderShell(
  options: { update?: Promise<boolean>; signedOut?: boolean; links?: MemoryAppLinks; appearance?: string } = {},
) {
  const files = new KeyValueFiles(new MemoryKeyValueStorage());
  // Written before the setting is opened below, as a choice kept from an earlier run would be.
  // Without the option nothing is written.
  if (options.appearance !== undefined) await files.file('documents/appearance').write(options.appearance);
  const appearance = await AppearanceSetting.open(files.file('documents/appearance'));
  // The device locale is en-US and no language choice has been saved, so the pages show the
  // English texts that the tests search for.
  const localization = await Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': {}, 'tr-TR': trTR },
    savedChoice: new KeyValueFiles(new MemoryKeyValueStorage()).file('documents/language'),
    localeService: new MemoryLocaleService([{ languageCode: 'en', countryCode: 'US' }]),
  });
  const push = new MemoryPushService();
  const notifications = new MemoryLocalNotifications();
  const authentication = new ScriptedAuthentication();
  const opened: string[] = [];
  // The callbacks below change this object and the tests get the same object, so they read the
  // counts as they stand at that moment. Returning the bare numbers would freeze them at their
  // values when renderShell ends.
  const shell = { firstPagesShown: 0, ended: 0 };
  const registry: Registry = new Registry()
    .provide(Shared.localization, localization)
    .provide(Shared.appearance, appearance)
    .provide(
      Shared.shell,
      new ShellServices(
        new PushNotifications(push, notifications, 'android', (key) => localization.t(key)),
        () => options.update ?? Promise.resolve(false),
        () => opened.push('store'),
        {
          firstPageShown: () => shell.firstPagesShown++,
          signedOut: options.signedOut,
          // Counts the calls and answers that no room edits were lost.
          endSession: () => {
            shell.ended++;
            return { roomEditsDropped: false };
          },
          links: options.links,
        },
      ),
    )
    .provide(Shared.authenticationRepository, new FakeAccounts())
    .provide(Shared.qrScanner, new MemoryQrScanner())
    .provide(Shared.locationService, new MemoryLocationService('granted'))
    .provide(Shared.secureStore, () => new MemorySecureStore())
    .provide(Shared.deviceInfo, createMemoryDeviceInfo())
    .register(Shared.authenticationBloc, () => authentication)
    .register(Shared.roomBloc, () => new NoRooms())
    .register(Shared.deviceBloc, () => new ScriptedDeviceBloc())
    .provide(
      Shared.homeLoad,
      new HomeLoad({
        // The registry is looked up when the function is called, not here: the constant is still
        // being assigned while this chain runs, so reading it at once would fail.
        roomBloc: () => registry.get(Shared.roomBloc),
        deviceBloc: () => registry.get(Shared.deviceBloc),
      }),
    );
  const { unmount } = render(
    <I18nextProvider i18n={localization.i18n}>
      <App registry={registry} pages={createAppPages(() => import('./signed_in_pages'))} />
    </I18nextProvider>,
  );
  if (options.signedOut) await screen.findByText('Forgot password?');
  else await screen.findByTestId('splash-page');
  return { authentication, push, notifications, localization, opened, shell, unmount };
}

/** The session pages mounted now: a page on the stack stays mounted below the one on top. */
function mountedPages(): string[] {
  // Names come back in the order of this list, not of the stack. Pages outside the list are left
  // out: settings opened over the home still gives ['home'], so tests of links look for the
  // settings page separately.
  const pages: [string, () => unknown][] = [
    ['splash', () => screen.queryByTestId('splash-page')],
    ['home', () => screen.queryByTestId('home-page')],
    ['login', () => screen.queryByText('Forgot password?')],
    ['verification', () => screen.queryByRole('button', { name: 'Verify' })],
  ];
  return pages.filter(([, find]) => find() !== null).map(([name]) => name);
}

/** Types into the sign-in form's e-mail field: a sign-in page made afresh shows it empty. */
function typeEmail(text: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), text);
}
const typedEmail = () => screen.getByLabelText('Email').props.value as string;

describe('AppView', () => {
  // The pages behind the sign-in load on demand; loading them here keeps the module
  // transform's time out of the tests' waits.
  beforeAll(() => Promise.all([import('./signed_in_pages'), import('./account_pages')]));

  it('starts on the splash page, and App closes the holders it made when it goes away', async () => {
    const { authentication, unmount } = await renderShell();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    unmount();
    // Pending promises run before the check, so the closing need not finish within unmount itself.
    await act(async () => {});
    expect(authentication.isClosed).toBe(true);
  });

  // With nothing kept the light colours are expected, the same as for 'light', so it is the 'dark'
  // row that shows the kept value is really used.
  it.each([
    [undefined, lightColors.background],
    ['light', lightColors.background],
    ['dark', darkColors.background],
  ])('draws the pages in the theme kept from the last run (%s)', async (kept, background) => {
    await renderShell({ appearance: kept });
    expect(StyleSheet.flatten(screen.getByTestId('splash-page').props.style as ViewStyle).backgroundColor).toBe(
      background,
    );
  });

  it('replaces the whole page stack for each sign-in state, and leaves it on unknown', async () => {
    const { authentication } = await renderShell();
    authentication.publish(AuthenticationStatus.authenticated);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // The exact list matters: finding the home page alone would also pass with the splash page
    // still mounted beneath it.
    expect(mountedPages()).toEqual(['home']);

    authentication.publish(AuthenticationStatus.unknown);
    expect(mountedPages()).toEqual(['home']);

    authentication.publish(AuthenticationStatus.unauthenticated);
    expect(await screen.findByText('Forgot password?')).toBeTruthy();
    expect(mountedPages()).toEqual(['login']);
    // Another signed-out state (this one says the session ended) starts the sign-in page afresh.
    typeEmail('someone@example.com');
    authentication.publish(AuthenticationStatus.unauthenticated, true);
    // Both states show the sign-in page, so mountedPages could not tell them apart; the emptied
    // field can. The navigator keys its group of screens by the session's generation, and a
    // changed key mounts even the same route afresh.
    expect(typedEmail()).toBe('');

    authentication.publish(AuthenticationStatus.notVerified);
    expect(await screen.findByRole('button', { name: 'Verify' })).toBeTruthy();
    expect(mountedPages()).toEqual(['verification']);
  });

  it('says on the sign-in page that the session has ended, and keeps saying it until the user moves on', async () => {
    const { authentication } = await renderShell();
    authentication.publish(AuthenticationStatus.authenticated);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    authentication.publish(AuthenticationStatus.unauthenticated, true);
    expect(await screen.findByText('Forgot password?')).toBeTruthy();
    // The navigator has taken the new group of pages.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // The message outlives the change of pages because the navigator's onStateChange returns early
    // for a new group, before it reaches the call that hides errors.
    expect(screen.getByRole('alert').props.children).toBe('Your session has ended. Please sign in again.');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByRole('button', { name: 'Send code' })).toBeTruthy();
    // Opening this page changes the top route within the same group, so this time onStateChange
    // goes on to hide the error.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports the first page once, after the first sign-in state put it on screen', async () => {
    const { authentication, shell } = await renderShell();
    await act(async () => {});
    // The splash page does not count as a first page: while the session's pages are 'starting',
    // the navigator passes false to useFirstPageReport.
    expect(shell.firstPagesShown).toBe(0);
    authentication.publish(AuthenticationStatus.unauthenticated);
    authentication.publish(AuthenticationStatus.notVerified);
    // Waits for an animation frame and then a timer, so work put off until after the next frame
    // has run before the counts are read.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(shell.firstPagesShown).toBe(1);
    // Two states were published but endSession ran once, so it is not called for every state.
    expect(shell.ended).toBe(1);
  });

  it('without a stored session starts on the sign-in page, which the first signed-out state leaves in place', async () => {
    const { authentication, shell } = await renderShell({ signedOut: true });
    expect(screen.queryByTestId('splash-page')).toBeNull();
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // No sign-in state has been published yet: the sign-in page drawn at the start is itself the
    // first page to report.
    expect(shell.firstPagesShown).toBe(1);

    typeEmail('someone@example.com');
    authentication.publish(AuthenticationStatus.unauthenticated);
    // The kept text shows that the page was not mounted again, unlike a second signed-out state
    // later in a run, which empties the field.
    expect(typedEmail()).toBe('someone@example.com');
    // The session's clean-up has run once, even though the page on screen stayed the same.
    expect(shell.ended).toBe(1);
    // Later states replace the stack as usual.
    authentication.publish(AuthenticationStatus.authenticated);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    authentication.publish(AuthenticationStatus.unauthenticated);
    expect(await screen.findByText('Forgot password?')).toBeTruthy();
    expect(mountedPages()).toEqual(['login']);
    expect(typedEmail()).toBe('');
    // Two more changes of pages followed, and neither was reported as a first page again.
    expect(shell.firstPagesShown).toBe(1);
  });

  it('replaces the navigator with the update page when the check ends late', async () => {
    // The promise's executor runs at once, so finish already holds the real resolve before
    // renderShell is called. The empty function only gives the variable a value until then.
    let finish: (value: boolean) => void = () => {};
    const { authentication, opened } = await renderShell({ update: new Promise((resolve) => (finish = resolve)) });
    authentication.publish(AuthenticationStatus.authenticated);
    await screen.findByTestId('home-page');
    await act(async () => finish(true));
    // The home page must be unmounted, not merely covered: the update page takes the place of the
    // navigator with all its pages.
    expect(screen.queryByTestId('home-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download from the store' }));
    expect(opened).toEqual(['store']);
  });

  it('shows a foreground message once after the language changed and the shell rebuilt', async () => {
    const { push, notifications, localization } = await renderShell();
    await act(async () => localization.setLanguage('tr-TR'));
    await act(async () => push.receive({ notification: { title: 'Alarm', body: 'Door open' }, data: {} }));
    // A rebuild that subscribed again without dropping the old listener would give 2 here and show
    // the message twice.
    expect(push.listenerCount).toBe(1);
    expect(notifications.history.map((n) => n.title)).toEqual(['Alarm']);
    expect(notifications.channels.has('my_quenlor_channel_id3')).toBe(true);
  });

  it('opens the page of the link the app was started by once the session is confirmed', async () => {
    const { authentication } = await renderShell({ links: new MemoryAppLinks('/settings') });
    // Gives the shell time to take in the start link while the splash page is still up, so the
    // link has to be held until the state published next.
    await act(async () => {});
    authentication.publish(AuthenticationStatus.authenticated);
    expect(await screen.findByTestId('settings-page')).toBeTruthy();
  });

  // The last column says whether the settings page must appear. Each false row has its own cause:
  // no signed-in user, a page that is a step of a flow, and an address that matches no page.
  it.each([
    ['opens a page over the home page while signed in', AuthenticationStatus.authenticated, '/settings', true],
    ['opens nothing while signed out', AuthenticationStatus.unauthenticated, '/settings', false],
    ['opens no step inside a flow', AuthenticationStatus.authenticated, '/add-sensor', false],
    ['opens nothing for an address of no page', AuthenticationStatus.authenticated, '/nowhere', false],
  ])('a link that arrives while the app runs %s', async (_name, status, path, opens) => {
    const links = new MemoryAppLinks();
    const { authentication } = await renderShell({ links });
    authentication.publish(status);
    const first = status === AuthenticationStatus.authenticated ? 'home' : 'login';
    // The first page of the state has to be in place before the link is sent; otherwise the link
    // could arrive during the splash page, which is the case of the test above.
    await waitFor(() => expect(mountedPages()).toEqual([first]));

    await act(async () => links.open(path));
    expect(screen.queryByTestId('settings-page') !== null).toBe(opens);
    // A refused link must also leave the current page mounted, not just fail to open the settings
    // page.
    if (!opens) expect(mountedPages()).toEqual([first]);
  });
});

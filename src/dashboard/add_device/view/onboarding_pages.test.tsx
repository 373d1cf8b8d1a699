/*
 * Drives the pages for adding a device, setting its Wi-Fi and choosing its icon and name through a
 * rendered app whose network, cloud, store, location and clock are controlled by the tests. A test
 * first puts answers into the fakes, then opens a route, presses buttons found by their translated
 * names, and checks both the screen and what the fakes recorded. Time moves only when a test
 * advances the app's clock, so gauge runs and delays are exact. Navigation is judged by the whole
 * route stack, because several flows must also remove the pages beneath them. Errors reported on
 * the way are collected per test and compared by their context text.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { setErrorReporter } from '../../../core/error_report';
import { DeviceListRequested } from '../../../device_repository/bloc/device_event';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import { Routes } from '../../../navigation/routes';
import { MemoryLocationService } from '../../../platform/location/memory';
import type { LocationAnswer } from '../../../platform/location/types';
import { WifiError, type WifiFailure } from '../../../platform/wifi/types';
import { renderOnboarding } from '../testing/render_onboarding';

/** The contexts of the errors each test reports. */
let reported: string[] = [];
/**
 * Holds the undo function for the reporter installed before each test. The empty function gives
 * the variable a callable value until then.
 */
let restoreReporter = () => {};
beforeEach(() => {
  reported = [];
  restoreReporter = setErrorReporter((_error, context) => reported.push(context));
});
// The arrow looks the variable up when a test ends. Passing `restoreReporter` itself would
// register the empty function it holds at load time, and the replaced reporter would leak into
// later tests.
afterEach(() => restoreReporter());

/**
 * Builds the setup reply as JSON text, since the page has to parse it. The topic given here is the
 * one expected later in the icon page's route parameters.
 */
const topicAnswer = (topic: string) => JSON.stringify({ Saved: true, MQTT_ACTUAL_TOPIC: topic });
/** The gauge's 982 ticks of 30 ms, a little over. */
const wholeRun = 982 * 30;

/**
 * The async `act` lets promises started by the press settle before it returns, so a caller can
 * check the gauge, a question or a join right after awaiting this. The translator is a parameter
 * because each test renders its own app.
 */
async function scan(t: (key: string) => string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: t('scan') })));
}

describe('AddDevicePage', () => {
  // The gauge starts at 1 and shows 51 after 15,000 ms, which is 500 ticks of 30 ms, so a tick
  // adds about 0.1. At that rate 982 ticks bring it to about 99.2, just past the 99 that ends the
  // run.
  it('shows the gauge after "scan" and replaces itself by the icon page when it passes 99', async () => {
    const app = await renderOnboarding();
    // The answer must be in place before the press, because the requests belong to the run that
    // the press starts.
    app.setup.answers = [topicAnswer('quenlor_0A1B2C')];
    await app.open(Routes.addDevice);
    await scan(app.t);
    const gauge = screen.getByRole('progressbar');
    expect(gauge.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: 1 });
    expect(screen.getByText('1%')).toBeTruthy();
    await app.advance(15_000);
    expect(screen.getByRole('progressbar').props).toMatchObject({ accessibilityValue: { now: 51 } });
    await app.advance(wholeRun - 15_000);
    // Comparing the whole stack shows that the adding page was replaced, not covered: going back
    // from the icon page leads home.
    expect(app.stack()).toEqual([
      [Routes.home, undefined],
      [Routes.deviceIcon, { topic: 'quenlor_0A1B2C' }],
    ]);
    // One entry means that the first answer ended the requests, although the gauge still ran to
    // its end before the icon page opened.
    expect(app.setup.urls).toEqual(['http://192.168.4.1/wi?s1=Home&p1=secret&save=']);
  });

  // No answers are set here, so each request of the run fails. The question comes only with the
  // end of the gauge, and both of its answers are tried in the same test by letting a second run
  // fail too.
  it('after five failed requests asks to retry; "yes" runs again, "no" leaves the page idle', async () => {
    const app = await renderOnboarding();
    await app.open(Routes.addDevice);
    await scan(app.t);
    await app.advance(wholeRun);
    expect(app.setup.urls).toHaveLength(5);
    expect(screen.getByText(app.t('alert.failed_to_add_device_retry'))).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('yes') })));
    expect(screen.queryByText(app.t('alert.failed_to_add_device_retry'))).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Two entries for two runs: "yes" starts again from joining the device's network and does not
    // reuse the first join.
    expect(app.wifi.joins).toEqual(['QUENLoR', 'QUENLoR']);
    await app.advance(wholeRun);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('no') })));
    expect(screen.getByRole('button', { name: app.t('scan') })).toBeTruthy();
    // "no" closes the question but not the page, so the user can still press "scan" again.
    expect(app.stack().map(([name]) => name)).toEqual([Routes.home, Routes.addDevice]);
  });

  // The join comes before the gauge and the requests. When it does not take, the run stops there:
  // no clock is advanced in this test, and the question is already on the screen with no request
  // sent.
  it('asks to retry at once, without the gauge, when the phone stays on the home network', async () => {
    const app = await renderOnboarding({ setupNetworkInRange: false });
    await app.open(Routes.addDevice);
    await scan(app.t);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(app.t('alert.failed_to_add_device_retry'))).toBeTruthy();
    expect(app.setup.urls).toEqual([]);
  });

  it('opens nothing once left in the middle of a run', async () => {
    const app = await renderOnboarding();
    // A good answer is set on purpose. Without it the run would end in the retry question, and the
    // test could not show that leaving stops the icon page from opening.
    app.setup.answers = [topicAnswer('quenlor_0A1B2C')];
    await app.open(Routes.addDevice);
    await scan(app.t);
    await app.advance(10_000);
    await act(async () => app.navigation.goBack());
    // Runs the clock well past the moment when the gauge would have finished, so a navigation left
    // over from the abandoned run would show in the stack.
    await app.advance(wholeRun);
    expect(app.stack()).toEqual([[Routes.home, undefined]]);
    // No timer may outlive the page. The stack check alone would miss a timer that keeps ticking
    // without visible effect.
    expect(app.clock.pending).toBe(0);
  });
});

describe('AddDevicePage, when the phone cannot use its Wi-Fi', () => {
  // Both rows share one path and differ only in the message: approximate location is not enough
  // and counts as a refusal with its own explanation.
  it.each<[string, LocationAnswer, string]>([
    ['only approximate location is allowed', 'approximate', 'alert.wifi_precise_location'],
    ['location is refused', 'denied', 'alert.wifi_location_permission'],
  ])('explains it when %s and opens the settings on "yes", joining nothing', async (_name, answer, message) => {
    // The service is kept in a variable because the test later reads from it how often the
    // settings were opened.
    const location = new MemoryLocationService('undetermined', answer);
    const app = await renderOnboarding({ location });
    await app.open(Routes.addDevice);
    await scan(app.t);
    expect(screen.getByText(app.t(message))).toBeTruthy();
    // Permission is settled before the phone touches any network, so a refusal must leave the list
    // of joins empty.
    expect(app.wifi.joins).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('yes') })));
    expect(location.settingsOpened).toBe(1);
    expect(screen.queryByText(app.t(message))).toBeNull();
  });

  // Here the join itself fails, after permission was given. The reason goes to the snack bar while
  // the retry question is shown as well, so both have to be on the screen together.
  it.each<[WifiFailure, string]>([
    ['not_found', 'err.wifi_network_not_found'],
    ['refused', 'err.wifi_join_refused'],
    ['location_off', 'err.please_make_sure_to_enable_location_service'],
  ])('shows the message of a join that fails with "%s", and asks to retry', async (reason, message) => {
    const app = await renderOnboarding();
    app.wifi.failJoins = new WifiError(reason);
    await app.open(Routes.addDevice);
    await scan(app.t);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(app.t(message));
    expect(screen.getByText(app.t('alert.failed_to_add_device_retry'))).toBeTruthy();
  });
});

describe('WifiSettingsPage', () => {
  it.each<[string, LocationAnswer, string]>([
    ['only approximate location is allowed', 'approximate', 'alert.wifi_precise_location'],
    ['location is refused', 'denied', 'alert.wifi_location_permission'],
  ])('keeps the stored name and explains it when %s, opening the settings on "yes"', async (_name, answer, message) => {
    const location = new MemoryLocationService('undetermined', answer);
    const app = await renderOnboarding({ stored: { wifi_ssid: 'Stored' }, current: 'Cafe', location });
    await app.open(Routes.wifiSettings);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('a11y.refresh') })));
    expect(screen.getByLabelText(app.t('ssid')).props.value).toBe('Stored');
    expect(screen.getByText(app.t(message))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('yes') })));
    expect(location.settingsOpened).toBe(1);
  });

  // With an empty store the page takes the current network's name without a press on refresh. When
  // a name is stored, as in the next test, the stored one wins.
  it('fills the current network on first use, saves both fields, and confirms 500 ms later', async () => {
    const app = await renderOnboarding({ stored: {}, current: 'Home 5G' });
    await app.open(Routes.wifiSettings);
    expect(screen.getByLabelText(app.t('ssid')).props.value).toBe('Home 5G');
    const password = screen.getByLabelText(app.t('password'));
    expect(password.props.secureTextEntry).toBe(true);
    // `userEvent` waits between keystrokes, so it needs the app's own clock to move on; with no
    // one advancing it, the typing could hang. The characters "&" and "#" have a meaning in URLs
    // and must reach the store unescaped.
    await userEvent.setup({ advanceTimers: (ms) => app.clock.advance(ms) }).type(password, 'p&ss#1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save') })));
    // The store is written at once, before the clock moves. Only the confirmation waits.
    expect(Object.fromEntries(app.store.values)).toEqual({ wifi_ssid: 'Home 5G', wifi_password: 'p&ss#1' });
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: a shorter one fails the first check, a
    // longer one the second.
    await app.advance(499);
    expect(screen.queryByText(app.t('msg.updated_successfully'))).toBeNull();
    await app.advance(1);
    expect(screen.getByText(app.t('msg.updated_successfully'))).toBeTruthy();
  });

  // Refresh changes the field and nothing else. The last check finds the old name and password in
  // the store, so a name shown but not saved is lost on leaving.
  it('refresh shows the current network; leaving writes nothing', async () => {
    const app = await renderOnboarding({ stored: { wifi_ssid: 'Stored', wifi_password: 'pw' }, current: 'Cafe' });
    await app.open(Routes.wifiSettings);
    expect(screen.getByLabelText(app.t('ssid')).props.value).toBe('Stored');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('a11y.refresh') })));
    expect(screen.getByLabelText(app.t('ssid')).props.value).toBe('Cafe');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('a11y.back') })));
    expect(app.stack()).toEqual([[Routes.home, undefined]]);
    expect(Object.fromEntries(app.store.values)).toEqual({ wifi_ssid: 'Stored', wifi_password: 'pw' });
  });
});

/**
 * The second "Living Room" entry stands after the kitchen's, so grouping has to move it: lamp,
 * kettle, tv becomes lamp, tv, kettle. Living Room before Kitchen also tells first-seen order from
 * alphabetical order.
 */
const catalogue = [
  { url: 'http://cloud/lamp.png', name: 'lamp', group: 'Living Room' },
  { url: 'http://cloud/kettle.png', name: 'kettle', group: 'Kitchen' },
  { url: 'http://cloud/tv.png', name: 'tv', group: 'Living Room' },
];

describe('DeviceIconPage', () => {
  it('lists the catalogue by group in first-seen order and opens the name page with the icon', async () => {
    const app = await renderOnboarding();
    app.cloud.catalogue = catalogue;
    await app.open(Routes.deviceIcon, { topic: 'quenlor_0A1B2C' });
    expect(screen.getAllByRole('header').map((h) => h.props.children as unknown)).toEqual([
      app.t('select_icon'),
      app.t('living_room'),
      app.t('kitchen'),
    ]);
    // The pattern keeps out the page's other buttons, so only the icons' order is compared.
    expect(
      screen.getAllByRole('button', { name: /^(lamp|tv|kettle)$/ }).map((b) => b.props.accessibilityLabel as unknown),
    ).toEqual(['lamp', 'tv', 'kettle']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'tv' })));
    // `toEqual` treats an undefined member like an absent one, so this passes whether or not the
    // page puts an `id` key in the parameters of a new device.
    expect(app.stack().at(-1)).toEqual([
      Routes.deviceName,
      { topic: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png', id: undefined },
    ]);
  });

  it('keeps its activity indicator while the catalogue has no answer', async () => {
    const app = await renderOnboarding();
    // A promise that never settles holds the page in its loading state for the whole test.
    app.cloud.catalogue = new Promise(() => {});
    await app.open(Routes.deviceIcon, { topic: 'quenlor_0A1B2C' });
    expect(screen.getByLabelText(app.t('a11y.loading'))).toBeTruthy();
  });

  // One bad entry spoils the whole list: in the last row the three good icons come first, yet none
  // of them may be shown. All three cases end in the same message and the same single report.
  it.each([
    ['fails', undefined],
    ['is no list', { icons: catalogue }],
    ['holds an entry of the wrong shape', [...catalogue, { url: 'http://cloud/x.png', name: 7, group: 'Kitchen' }]],
  ])('says so, with no icons and no indicator, when the catalogue %s', async (_case, answer) => {
    const app = await renderOnboarding();
    app.cloud.catalogue = answer;
    await app.open(Routes.deviceIcon, { topic: 'quenlor_0A1B2C' });
    expect(screen.getByRole('alert')).toHaveTextContent(app.t('err.icons_not_loaded'));
    expect(screen.queryByLabelText(app.t('a11y.loading'))).toBeNull();
    expect(screen.queryByRole('button', { name: /^(lamp|tv|kettle)$/ })).toBeNull();
    expect(reported).toEqual(['DeviceIconPage: the icon catalogue']);
  });
});

describe('DeviceNamePage', () => {
  // The page needs the text "blockName" to know which fields to show, so without it there is no
  // form at all. The array in the last row is an object to `typeof` and has to be turned down
  // separately.
  it.each([
    ['fails', undefined],
    ['has no text "blockName"', { blockName: 3 }],
    ['is no object', ['appliance']],
  ])('says so, with no form, when the device record %s', async (_case, record) => {
    const app = await renderOnboarding();
    // For the failing row the topic is left without an answer, which is how this fake makes the
    // request fail.
    if (record !== undefined) app.cloud.answers.set('quenlor_0A1B2C', record);
    await app.open(Routes.deviceName, { topic: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png' });
    expect(screen.getByRole('alert')).toHaveTextContent(app.t('err.device_kind_not_loaded'));
    expect(screen.queryByLabelText(app.t('name'))).toBeNull();
    expect(screen.queryByLabelText(app.t('a11y.loading'))).toBeNull();
    expect(reported).toEqual(['DeviceNamePage: the device kind']);
  });

  const hub = device({ id: '7', topic: 'quenlor_5C2A06', name: 'Home alarm', location: 'Hall', type: 'security' });
  // A channel has its own id, 112, and its device's id, 104, as `parent`. Both go into the saved
  // body, so the values differ to make a mix-up visible.
  const channel = device({
    id: '112',
    parent: '104',
    topic: 'quenlor_5C2A04',
    category: 'channel',
    channelIndex: 2,
    channelEnabled: true,
    name: 'Pump',
  });

  it('saves a new device, reloads the list and returns to the home page', async () => {
    const app = await renderOnboarding();
    app.cloud.answers.set('quenlor_0A1B2C', { blockName: 'appliance' });
    // Opened first so that a page lies under the name page. The save must clear both, leaving only
    // home.
    await app.open(Routes.addDevice);
    await app.open(Routes.deviceName, { topic: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png' });
    expect(screen.queryByLabelText(app.t('location'))).toBeNull();
    fireEvent.changeText(screen.getByLabelText(app.t('name')), 'Television set');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
    // The name is cut to 12 characters: "Television set" has 14 and is sent as "Television s". The
    // location goes along as an empty text although an appliance has no field for it.
    expect(app.cloud.posts).toEqual([
      ['quenlor_0A1B2C', { sn: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png', name: 'Television s', location: '' }],
    ]);
    expect(app.bloc.added).toEqual([new DeviceListRequested()]);
    expect(app.stack().map(([name]) => name)).toEqual([Routes.home]);
  });

  // `posts` is also the expected number of list reloads, since a reload follows a save and nothing
  // else.
  it.each([
    { answer: 'no', posts: 0, page: Routes.deviceName },
    { answer: 'yes', posts: 1, page: Routes.home },
  ])(
    'asks before a new device takes over the topic of one in the home, naming it; "$answer"',
    async ({ answer, posts, page }) => {
      // The name carries a right-to-left override character, which could reorder the rest of the
      // question on the screen.
      const kettle = device({ id: '9', topic: 'quenlor_0A1B2C', name: 'Kettle \u202eold' });
      const app = await renderOnboarding({ devices: [kettle] });
      app.cloud.answers.set('quenlor_0A1B2C', { blockName: 'appliance' });
      await app.open(Routes.addDevice);
      await app.open(Routes.deviceName, { topic: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png' });
      // The field is the new device's, not filled from the one it matches.
      expect(screen.getByLabelText(app.t('name')).props.value).toBe('');
      fireEvent.changeText(screen.getByLabelText(app.t('name')), 'Television');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
      // The override is gone from the expected text, and the name stands between the isolate
      // characters U+2068 and U+2069, which keep its writing direction from affecting the words
      // around it.
      const question = app.t('alert.replace_known_device').replace('{{name}}', '\u2068Kettle old\u2069');
      expect(screen.getByText(question)).toBeTruthy();
      expect(app.cloud.posts).toEqual([]);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t(answer) })));
      expect(app.cloud.posts).toHaveLength(posts);
      expect(app.bloc.added).toHaveLength(posts);
      expect(app.stack().at(-1)?.[0]).toBe(page);
      if (posts) {
        expect(app.cloud.posts[0]).toEqual([
          'quenlor_0A1B2C',
          { sn: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png', name: 'Television', location: '' },
        ]);
      } else {
        expect(screen.queryByText(question)).toBeNull();
        expect(screen.getByLabelText(app.t('name')).props.value).toBe('Television');
      }
    },
  );

  it('waits for a device list being loaded before it saves a new device, then asks about a known topic', async () => {
    const kettle = device({ id: '9', topic: 'quenlor_0A1B2C', name: 'Kettle' });
    const app = await renderOnboarding();
    // The list is empty but still loading. A save let through now would find no device with this
    // topic and replace the kettle without asking.
    app.bloc.publish(new DeviceState({ devices: [], isLoading: true }));
    app.cloud.answers.set('quenlor_0A1B2C', { blockName: 'appliance' });
    await app.open(Routes.deviceName, { topic: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png' });
    fireEvent.changeText(screen.getByLabelText(app.t('name')), 'Television');
    // A function, so that each use finds the button as currently rendered, first busy and later
    // ready.
    const button = () => screen.getByRole('button', { name: app.t('save_device') });
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // A press during loading is dropped, not queued: the question appears only after the second
    // press, once the list has arrived.
    await act(async () => fireEvent.press(button()));
    expect(app.cloud.posts).toEqual([]);
    app.bloc.publish(new DeviceState({ devices: [kettle] }));
    await act(async () => fireEvent.press(button()));
    expect(
      screen.getByText(app.t('alert.replace_known_device').replace('{{name}}', '\u2068Kettle\u2069')),
    ).toBeTruthy();
    expect(app.cloud.posts).toEqual([]);
  });

  // The route's `id` marks this as editing a known device. The fields are filled from it, and the
  // save goes through without the question about replacing, although its topic is in the list.
  it('shows the location of a security hub and sends it with the name', async () => {
    const app = await renderOnboarding({ devices: [hub] });
    app.cloud.answers.set('quenlor_5C2A06', { blockName: 'security' });
    await app.open(Routes.deviceName, { topic: hub.topic, icon: 'http://cloud/shield.png', id: hub.id });
    expect(screen.getByLabelText(app.t('name')).props.value).toBe('Home alarm');
    expect(screen.getByLabelText(app.t('location')).props.value).toBe('Hall');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
    expect(app.cloud.posts[0]?.[1]).toEqual({
      sn: hub.topic,
      icon: 'http://cloud/shield.png',
      name: 'Home alarm',
      location: 'Hall',
    });
  });

  // A channel is posted under its topic with `channel`, `parent` and `enabled` in place of `sn`.
  // Three pages are opened and two are closed by the save, which returns the user to the relay
  // page where the edit began.
  it('saves a channel under its device and goes back two pages', async () => {
    const app = await renderOnboarding({ devices: [channel] });
    app.cloud.answers.set('quenlor_5C2A04', { blockName: 'relay' });
    await app.open(Routes.deviceRelay, { topic: channel.topic, id: '104' });
    await app.open(Routes.deviceIcon, { topic: channel.topic, id: channel.id });
    await app.open(Routes.deviceName, { topic: channel.topic, icon: 'http://cloud/plug.png', id: channel.id });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
    expect(app.cloud.posts).toEqual([
      [
        'quenlor_5C2A04',
        { channel: '112', enabled: true, parent: '104', icon: 'http://cloud/plug.png', name: 'Pump', location: '' },
      ],
    ]);
    expect(app.stack().map(([name]) => name)).toEqual([Routes.home, Routes.deviceRelay]);
  });

  // Both rows count as empty, because the name is trimmed before it is checked. The mark must not
  // be there when the form opens, only after a refused save.
  it.each([
    { what: 'an empty name', typed: '' },
    { what: 'a name of spaces', typed: '   ' },
  ])('refuses $what with the field’s message and saves nothing', async ({ typed }) => {
    const app = await renderOnboarding({ devices: [hub] });
    app.cloud.answers.set('quenlor_5C2A06', { blockName: 'security' });
    await app.open(Routes.deviceName, { topic: hub.topic, icon: 'http://cloud/shield.png', id: hub.id });
    expect(screen.queryByText(app.t('err.field_required'))).toBeNull();
    fireEvent.changeText(screen.getByLabelText(app.t('name')), typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
    expect(screen.getByText(app.t('err.field_required'))).toBeTruthy();
    expect(app.cloud.posts).toEqual([]);
    expect(app.bloc.added).toEqual([]);
    // Typing a name clears the mark, and what is saved is trimmed.
    fireEvent.changeText(screen.getByLabelText(app.t('name')), '  Alarm ');
    expect(screen.queryByText(app.t('err.field_required'))).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
    // The first post is the one made after the correction, which again shows that the refused
    // attempt sent nothing.
    expect(app.cloud.posts[0]?.[1]).toMatchObject({ name: 'Alarm' });
  });

  // A failed save must cost the user nothing: the typed name stays, the page stays open for
  // another try, and the list is not reloaded.
  it('says so in red when the save fails, and stays with its fields', async () => {
    const app = await renderOnboarding();
    app.cloud.answers.set('quenlor_0A1B2C', { blockName: 'appliance' });
    app.cloud.failPosts = true;
    await app.open(Routes.deviceName, { topic: 'quenlor_0A1B2C', icon: 'http://cloud/tv.png' });
    fireEvent.changeText(screen.getByLabelText(app.t('name')), 'Kettle');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.t('save_device') })));
    expect(screen.getByText(app.t('err.device_not_saved'))).toBeTruthy();
    expect(app.bloc.added).toEqual([]);
    expect(screen.getByLabelText(app.t('name')).props.value).toBe('Kettle');
    expect(app.stack().at(-1)?.[0]).toBe(Routes.deviceName);
  });
});

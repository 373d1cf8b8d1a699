/*
 * Draws `DevicesList` with given devices and checks what a user sees, hears from a screen reader
 * and sets off by touch. Changes go in through `bloc.publish` and `bloc.linkState`; the results
 * are read from the drawn tree, from the events in `bloc.added` and from the pages in `opened()`.
 * The grid and the card frame are wrapped in counting mocks that still run the real code, so the
 * last group can tell which cards a change redraws. Those counts live as long as the module, so a
 * test that uses them clears them or compares with an earlier count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { memo } from 'react';
import { FlatList } from 'react-native';

import { deviceRecordsStub } from '../../device_record_repository/testing/device_records_stub';
import { DeviceSecurityStatus, DeviceSwitchChange } from '../../device_repository/bloc/device_event';
import { DeviceState } from '../../device_repository/bloc/device_state';
import { applyDeviceStream } from '../../device_repository/bloc/device_state_updates';
import { PendingCommand } from '../../device_repository/bloc/pending_commands';
import type { Device, DeviceInit } from '../../device_repository/models/device';
import { DeviceAlarm } from '../../device_repository/models/device_alarm';
import { DeviceEnergy } from '../../device_repository/models/device_energy';
import { DeviceSensor } from '../../device_repository/models/device_sensor';
import { Sensor } from '../../device_repository/models/sensor';
import { type DeviceReport, DeviceStream } from '../../device_repository/mqtt/device_stream';
import { Routes } from '../../navigation/routes';
import { PENDING_LOOK_DELAY_MS } from '../device_link/use_pending_command';
import type * as Frame from './card_frame';
import { CardFrame } from './card_frame';
import type * as Grid from './device_grid';
import { DeviceGrid } from './device_grid';
import { DevicesList } from './devices_list';
import { device, propOf, renderWithDevices } from './testing/render_with_devices';
import { useListedDevices } from './use_live_device';

// The real grid, counted: the list around the cards must not redraw for a reading.
jest.mock('./device_grid', () => {
  // The real module has to come from `requireActual`: an ordinary import of this path gets the
  // mock.
  const actual = jest.requireActual<typeof Grid>('./device_grid');
  // The spread keeps the other exports, such as `gridSpacing`, as they are. `jest.fn` around the
  // real grid records each call and still draws; `mockClear` later empties the record without
  // dropping that behaviour.
  return { ...actual, DeviceGrid: jest.fn(actual.DeviceGrid) };
});
/**
 * At run time the import is the mock, but its type is still that of the component; the cast opens
 * up `mock.calls` and `mockClear`.
 */
const drawnGrids = DeviceGrid as unknown as jest.Mock;
// Every card draws its frame once per render of its own, and the frame has no state of its own to redraw for.
jest.mock('./card_frame', () => {
  const actual = jest.requireActual<typeof Frame>('./card_frame');
  return { ...actual, CardFrame: jest.fn(actual.CardFrame) };
});
/**
 * The first argument of each recorded call is the frame's props, from which a test below reads the
 * device that was redrawn.
 */
const drawnFrames = CardFrame as unknown as jest.Mock;

const showList = (devices: readonly Device[]) => <DevicesList devices={devices} />;

/**
 * For tests that need nothing but devices; one that brings its own level records calls
 * `renderWithDevices` itself.
 */
async function renderList(devices: readonly Device[]) {
  return renderWithDevices(showList, { devices });
}

/** The events the cards sent, as plain rows. */
function sent(added: readonly object[]) {
  // Comparing rows instead of events keeps a whole device out of the expected value: a tap on an
  // online plug reads `['switch', 'd1', 0]`.
  return added.map((event) => {
    if (event instanceof DeviceSwitchChange) return ['switch', event.device.id, event.channel];
    if (event instanceof DeviceSecurityStatus) return ['security', event.id, event.securityStatus];
    // An event of another class still leaves a row with its class name, so an unexpected one fails
    // the comparison instead of going unnoticed.
    return [event.constructor.name];
  });
}

/**
 * Pictures are drawn inside a view hidden from screen readers, which a query can pass over. Asking
 * for hidden elements matters most where null is expected: without it the check could pass only
 * because the element is hidden.
 */
const hidden = { includeHiddenElements: true } as const;

describe('DevicesList card choice', () => {
  // The same type can lead to different cards: a light with a parent gets the relay card, one
  // without gets the light card, while an appliance keeps its card either way. A type that no rule
  // knows ends at the security card, as an empty one does.
  it.each<[string, Partial<Device>, string]>([
    ['an appliance', { type: 'appliance' }, 'appliance-card'],
    [
      'an appliance that has a parent (the type rule comes first)',
      { type: 'appliance', parent: 'p1' },
      'appliance-card',
    ],
    ['a channel of a multi-channel device', { type: 'light', parent: 'p1', channelIndex: 2 }, 'relay-card'],
    ['a "light-power" device without a parent', { type: 'light-power' }, 'relay-old-card'],
    ['a level sensor', { type: 'level-sensor' }, 'level-card'],
    ['a light', { type: 'light' }, 'light-card'],
    ['a climate sensor', { type: 'sensor' }, 'sensor-card'],
    ['a security hub', { type: 'security' }, 'security-card'],
    ['a device of an unknown type', { type: 'fan' }, 'security-card'],
    ['a device without a type', { type: '' }, 'security-card'],
  ])('gives %s the %s', async (_name, fields, card) => {
    await renderList([device({ id: 'd1', ...fields })]);
    // Comparing the full list of buttons proves two things at once: the right card is drawn, and
    // it is the only button, so nothing inside it counts as a second one.
    expect(
      within(screen.getByTestId('devices-list'))
        .getAllByRole('button')
        .map((b) => propOf(b, 'testID')),
    ).toEqual([card]);
  });

  it('shows the cards in the given order', async () => {
    await renderList([1, 2, 3].map((n) => device({ id: `d${n}`, name: `Plug ${n}`, type: 'appliance' })));
    // A label starts with the device's name, so the part before the first comma is enough: "Plug
    // 1" out of "Plug 1, –V  –A  –W, off" and so on. The query returns the cards in tree order,
    // which is the order under test.
    expect(
      screen.getAllByTestId('appliance-card').map((card) => String(propOf(card, 'accessibilityLabel')).split(',')[0]),
    ).toEqual(['Plug 1', 'Plug 2', 'Plug 3']);
  });
});

describe('WifiStrength', () => {
  // Both sides of every limit are covered: 24 is still poor and 25 moderate, 49 moderate and 50
  // good, 74 good and 75 full. A strength of 0 counts as poor; "none" takes a negative reading or
  // an offline device, even one at 80.
  it.each<[boolean, number, string]>([
    [true, 0, 'poor'],
    [true, 24, 'poor'],
    [true, 25, 'moderate'],
    [true, 49, 'moderate'],
    [true, 50, 'good'],
    [true, 74, 'good'],
    [true, 75, 'full'],
    [true, 100, 'full'],
    [true, -1, 'none'],
    [false, 80, 'none'],
  ])('online %p at %p shows "%s"', async (isOnline, wifiStrength, level) => {
    await renderList([device({ id: 'd1', type: 'appliance', isOnline, wifiStrength })]);
    const picture = screen.getByTestId(`wifi-${level}`, hidden);
    // Under React Native's Jest preset an image file becomes an object with its path in `testUri`.
    // The pattern is tied to the end of that path only, so the folders ahead of `images` don't
    // matter.
    expect((propOf(picture, 'source') as { testUri: string }).testUri).toMatch(
      new RegExp(`images/app/ic_wifi_${level}\\.png$`),
    );
  });
});

describe('the readings', () => {
  const energy = new DeviceEnergy({ voltage: 229, current: 0.456, power: 98 });

  it.each(['appliance', 'light-power'])(
    'shows the energy row of a %s device with two blanks after V and A',
    async (type) => {
      await renderList([device({ id: 'd1', type, energy })]);
      // The raw `children` are compared because text queries fold runs of blanks into one by
      // default and would accept a single blank between the values.
      expect(screen.getByTestId('energy-row').props.children).toBe('229V  0.5A  98W');
    },
  );

  it('shows temperature and humidity as received, whole values with ".0"', async () => {
    await renderList([
      device({ id: 's1', type: 'sensor', sensor: new DeviceSensor({ temperature: 21.5, humidity: 40 }) }),
    ]);
    expect(screen.getByText('21.5C')).toBeTruthy();
    expect(screen.getByText('40.0%')).toBeTruthy();
    // A climate sensor has no output, so its card must not offer a switch.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // The last row gives voltage and current but no power, which leaves the power unknown: only that
  // value turns into a dash, and the label still has to mention unknown readings.
  it.each<[string, Partial<DeviceInit>, readonly string[], string]>([
    ['a plug', { type: 'appliance' }, ['\u2013V  \u2013A  \u2013W'], 'Plug, \u2013V  \u2013A  \u2013W, off'],
    ['a climate sensor', { type: 'sensor' }, ['\u2013C', '\u2013%'], 'Plug, \u2013C, \u2013%'],
    [
      'a plug whose power was impossible',
      { type: 'appliance', energy: new DeviceEnergy({ voltage: 230, current: 0.1 }) },
      ['230V  0.1A  \u2013W'],
      'Plug, 230V  0.1A  \u2013W, off',
    ],
  ])('shows the readings of %s online but not reported as unknown, never as zero', async (_, fields, shown, label) => {
    const { t } = await renderList([device({ id: 'd1', name: 'Plug', isOnline: true, ...fields })]);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The word boundary keeps "230V" from matching: its "0V" follows a digit, so only a voltage of
    // plain 0 would be found.
    expect(screen.queryByText(/\b0V|0\.0C|0\.0%/)).toBeNull();
    const card = screen.getByTestId(fields.type === 'sensor' ? 'sensor-card' : 'appliance-card');
    expect(propOf(card, 'accessibilityLabel')).toBe(`${label}, ${t('a11y.readings_unknown')}`);
  });

  // With no address the sensor card shows a picture of its own instead of `DeviceImage`, which
  // would answer an empty address with the error icon.
  it.each<[string, string]>([
    ['', 'sensor-picture'],
    ['http://cloud/sensor.png', 'device-image'],
  ])('gives a sensor with icon %p the picture %s', async (icon, picture) => {
    await renderList([device({ id: 's1', type: 'sensor', icon })]);
    expect(screen.getByTestId(picture, hidden)).toBeTruthy();
  });

  it("shows a security hub's mode as is and the pictures of its sensors and first alarm", async () => {
    // `Sensor` and `DeviceAlarm` are both built from these fields. The id is part of the picture's
    // address, so the addresses found below tell which peers were drawn and in what order.
    const peer = (id: string) => ({
      id,
      name: id,
      icon: `http://cloud/${id}.png`,
      location: '',
      code: '',
      notifications: false,
    });
    await renderList([
      device({
        id: 'h1',
        type: 'security',
        location: 'Hall',
        security: 'Away',
        sensors: [new Sensor(peer('door')), new Sensor(peer('window'))],
        alarms: [new DeviceAlarm(peer('siren')), new DeviceAlarm(peer('bell'))],
      }),
    ]);
    expect(screen.getByText('Away')).toBeTruthy();
    expect(screen.getByText('Hall')).toBeTruthy();
    // Searching inside the peers' row leaves out pictures elsewhere on the card. Two sensors and
    // two alarms go in and three pictures come out: every sensor, then the first alarm, so "bell"
    // must be missing.
    const pictures = within(screen.getByTestId('security-peers', hidden)).getAllByTestId('device-image', hidden);
    // Here the picture's source is a list, so the address is read from its first entry.
    expect(pictures.map((picture) => (propOf(picture, 'source') as { uri: string }[])[0]!.uri)).toEqual([
      'http://cloud/door.png',
      'http://cloud/window.png',
      'http://cloud/siren.png',
    ]);
  });
});

describe('DeviceImage', () => {
  it('shows an indicator while the picture loads and an error icon when it cannot be loaded', async () => {
    await renderList([device({ id: 'd1', type: 'appliance', icon: 'http://cloud/plug.png' })]);
    expect(screen.getByTestId('device-image-loading', hidden)).toBeTruthy();
    // The test fires the error itself instead of waiting for a real load. `onError` moves the
    // state to "failed", and that branch replaces the picture altogether, which is why the picture
    // is expected to be gone and not just covered.
    fireEvent(screen.getByTestId('device-image', hidden), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('device-image', hidden)).toBeNull();
    expect(screen.getByTestId('device-image-error', hidden)).toBeTruthy();
  });

  it('drops the indicator once the picture has loaded', async () => {
    await renderList([device({ id: 'd1', type: 'appliance', icon: 'http://cloud/plug.png' })]);
    // After a load only the indicator goes: it lies over the picture, and the picture stays
    // mounted from the start so that it can report the load.
    fireEvent(screen.getByTestId('device-image', hidden), 'load', {
      nativeEvent: { source: { url: 'http://cloud/plug.png', width: 80, height: 60 } },
    });
    expect(screen.queryByTestId('device-image-loading', hidden)).toBeNull();
    expect(screen.getByTestId('device-image', hidden)).toBeTruthy();
  });

  it('draws a card of a picture already loaded in the list without an indicator; another address still waits', async () => {
    const plug = device({ id: 'd1', type: 'appliance', icon: 'http://cloud/plug.png' });
    const { bloc } = await renderList([plug]);
    // The load has to come before the new cards are published: `onLoad` puts the address into the
    // set shared by the list, and a picture looks into that set only once, when it is first drawn.
    fireEvent(screen.getByTestId('device-image', hidden), 'load', {
      nativeEvent: { source: { url: 'http://cloud/plug.png', width: 80, height: 60 } },
    });
    bloc.publish(
      new DeviceState({
        devices: [
          plug,
          device({ id: 'd2', type: 'appliance', icon: 'http://cloud/plug.png' }),
          device({ id: 'd3', type: 'appliance', icon: 'http://cloud/lamp.png' }),
        ],
      }),
    );
    await act(async () => {});
    // One card per device in order: the first's picture has loaded, the second's is known, the third's is not.
    const waiting = screen
      .getAllByTestId('appliance-card', hidden)
      .map((card) => within(card).queryByTestId('device-image-loading', hidden) !== null);
    // The first card had its own load event, the second finds the same address in the shared set,
    // and the third has an address not seen before and waits.
    expect(waiting).toEqual([false, false, true]);
  });

  it('shows the error icon for an empty address', async () => {
    // No event is fired here: an empty address starts out as "failed", so the error icon is there
    // from the first render.
    await renderList([device({ id: 'd1', type: 'appliance', icon: '' })]);
    expect(screen.getByTestId('device-image-error', hidden)).toBeTruthy();
  });
});

describe('touches on the live cards', () => {
  type Row = [string, Partial<Device>, unknown[][], (readonly [string, object])[]];
  // The expected call for an opened page: the route, then the topic and id given to the device in
  // this table.
  const page = (route: string, id = 'd1') => [route, { topic: 'T1', id }] as const;
  // Each row holds the events of a tap and the pages of a long press. Being offline stops both for
  // appliances, channels, lights and hubs, but a "light-power" device and a level sensor still
  // open their page. A tap on the "light-power" card sends channel 1, whereas its switch sends
  // channel 0.
  it.each<Row>([
    ['online appliance', { type: 'appliance' }, [['switch', 'd1', 0]], [page(Routes.deviceSocket)]],
    // Offline, a tap says so and sends nothing (checked below).
    ['offline appliance', { type: 'appliance', isOnline: false }, [], []],
    ['online channel', { type: 'light', parent: 'p1' }, [['switch', 'd1', 0]], [page(Routes.deviceSocket)]],
    ['offline channel', { type: 'light', parent: 'p1', isOnline: false }, [], []],
    ['online light-power', { type: 'light-power' }, [['switch', 'd1', 1]], [page(Routes.deviceRelayPage)]],
    ['offline light-power', { type: 'light-power', isOnline: false }, [], [page(Routes.deviceRelayPage)]],
    ['online light', { type: 'light' }, [['switch', 'd1', 0]], [page(Routes.deviceRgb)]],
    ['offline light', { type: 'light', isOnline: false }, [], []],
    // A tap on a hub only asks (checked below); nothing is sent before "yes".
    ['online hub', { type: 'security' }, [], [page(Routes.deviceSecurity)]],
    ['offline hub', { type: 'security', security: 'Away', isOnline: false }, [], []],
    ['online climate sensor', { type: 'sensor' }, [], []],
    ['online level sensor', { type: 'level-sensor' }, [], [page(Routes.deviceLevel)]],
    ['offline level sensor', { type: 'level-sensor', isOnline: false }, [], [page(Routes.deviceLevel)]],
  ])('%s: a tap sends %j, a long press opens %j', async (_name, fields, events, pages) => {
    const { bloc, opened } = await renderList([device({ id: 'd1', topic: 'T1', ...fields })]);
    const card = within(screen.getByTestId('devices-list')).getByRole('button');
    fireEvent.press(card);
    expect(sent(bloc.added)).toEqual(events);
    // The asynchronous `act` lets work started by the long press finish before the opened pages
    // are read.
    await act(async () => fireEvent(card, 'longPress'));
    expect(opened()).toEqual(pages);
    // The same rows as before the long press: opening a page must not send a command as well.
    expect(sent(bloc.added)).toEqual(events);
  });

  it("sends the card's own device, as it was drawn", async () => {
    const plug = device({ id: 'd1', type: 'appliance', status: true });
    const { bloc } = await renderList([plug]);
    fireEvent.press(screen.getByTestId('appliance-card'));
    // `toBe` asks for the very same object, so a copy with the status already turned would fail.
    // The event carries the state the user saw, and the inverting is left to `DeviceBloc`.
    expect((bloc.added[0] as DeviceSwitchChange).device).toBe(plug);
  });

  it.each<[string, number]>([
    ['appliance', 0],
    ['light-power', 0],
    ['light', 0],
  ])('the switch of a %s device sends channel %p', async (type, channel) => {
    const { bloc } = await renderList([device({ id: 'd1', type })]);
    // The `true` passed here plays no part in the event: the switch ignores the new position and
    // sends its device with channel 0.
    fireEvent(screen.getByTestId('device-switch', hidden), 'valueChange', true);
    expect(sent(bloc.added)).toEqual([['switch', 'd1', channel]]);
  });

  // The characters around the name are Unicode isolates, which keep a name written in another
  // direction from reordering the sentence. The message for a lost link names no device, since it
  // holds for all of them.
  it.each<[string, Partial<Device>, boolean, string]>([
    ['an offline light', { type: 'light', isOnline: false }, true, '\u2068Lamp\u2069 is offline; nothing was sent.'],
    [
      'an offline socket',
      { type: 'appliance', isOnline: false },
      true,
      '\u2068Lamp\u2069 is offline; nothing was sent.',
    ],
    [
      'a device while the link is down',
      { type: 'appliance' },
      false,
      'Not connected to your devices; nothing was sent.',
    ],
  ])('a tap on %s says why nothing is sent, by card and by switch', async (_case, fields, live, message) => {
    const { bloc } = await renderList([device({ id: 'd1', name: 'Lamp', ...fields })]);
    // The link goes down after the cards are drawn, so this row also covers cards that have to
    // notice the change while on show.
    if (!live) act(() => bloc.linkState.set({ kind: 'down', since: 0 }));
    fireEvent.press(within(screen.getByTestId('devices-list')).getByRole('button'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    fireEvent(screen.getByTestId('device-switch', hidden), 'valueChange', true);
    // One check after both touches: neither the card nor the switch may have sent anything.
    expect(sent(bloc.added)).toEqual([]);
  });

  // The question names the mode that follows the present one: Home leads to Away and Away to
  // Disarm. A mode outside that order, such as "Party", leads to Home.
  it.each<[string, string, string]>([
    ['Home', 'Away', 'Set \u2068Front Guard\u2069 to Away?'],
    ['Away', 'Disarm', 'Set \u2068Front Guard\u2069 to Disarm?'],
    ['Party', 'Home', 'Set \u2068Front Guard\u2069 to Home?'],
  ])('a tap on a hub at %s asks first, naming %s; "no" sends nothing, "yes" sends it', async (mode, next, question) => {
    const { bloc } = await renderList([device({ id: 'd1', name: 'Front Guard', type: 'security', security: mode })]);
    const card = screen.getByTestId('security-card');
    fireEvent.press(card);
    expect(screen.getByText(question)).toBeTruthy();
    // The answer is handled asynchronously, so `act` is awaited; otherwise the question could
    // still be on show at the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByText(question)).toBeNull();
    expect(sent(bloc.added)).toEqual([]);
    fireEvent.press(card);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    // Two questions but a single row: the refused one must neither be sent late nor keep the card
    // from asking again.
    expect(sent(bloc.added)).toEqual([['security', 'd1', next]]);
  });

  it('shows a command waiting for its answer, keeping the switch where the device put it', async () => {
    const plug = device({ id: 'd1', name: 'Kettle', type: 'appliance' });
    const { bloc, t } = await renderList([plug]);
    // The fifth argument is the time the command was sent. A time of 0 lies far enough back for
    // the waiting look to be due at once, unlike the next test, which starts from the clock's
    // present time.
    const pending = { d1: new PendingCommand('d1', 'T1', 'Kettle', { kind: 'output', output: 0, on: true }, 0, 1) };
    bloc.publish(new DeviceState({ devices: [plug], pending }));
    expect(screen.getByTestId('switch-pending', hidden)).toBeTruthy();
    // The command asks for "on", yet the switch stays off: its position is read from the device
    // alone and moves only when a report changes the device.
    expect(screen.getByTestId('device-switch', hidden).props.value).toBe(false);
    expect(propOf(screen.getByTestId('appliance-card'), 'accessibilityLabel')).toBe(
      `Kettle, \u2013V  \u2013A  \u2013W, ${t('a11y.off')}, ${t('a11y.readings_unknown')}, ${t('a11y.waiting')}`,
    );
    // A state without the command ends the waiting look, even though the device itself is the same
    // as before.
    bloc.publish(new DeviceState({ devices: [plug] }));
    expect(screen.queryByTestId('switch-pending', hidden)).toBeNull();
  });

  // A quick answer never flickers the waiting look; a slow one shows it once it is due.
  it.each<[string, number | null, boolean]>([
    ['an answer after 149 ms: never', 149, false],
    ['no answer yet: from 150 ms on', null, true],
  ])('shows the waiting look only once a command has waited %s', async (_name, answeredAfter, shownAtDue) => {
    const plug = device({ id: 'd1', name: 'Kettle', type: 'appliance' });
    const { bloc, clock } = await renderList([plug]);
    // Taken from the clock after the list is drawn, so that the command has waited 0 ms when it is
    // published.
    const since = clock.now();
    const pending = { d1: new PendingCommand('d1', 'T1', 'Kettle', { kind: 'output', output: 0, on: true }, since, 1) };
    bloc.publish(new DeviceState({ devices: [plug], pending }));
    expect(screen.queryByTestId('switch-pending', hidden)).toBeNull();
    if (answeredAfter !== null) {
      await act(() => clock.advance(answeredAfter));
      bloc.publish(new DeviceState({ devices: [plug] }));
      // An answer must also end the wait itself: nothing may be left on the clock that could bring
      // up the look later.
      expect(clock.pending).toBe(0);
    }
    // Goes on to the moment the look is due, whichever row is running: 150 − 149 = 1 ms more after
    // an answer, or the full 150 ms without one.
    await act(() => clock.advance(PENDING_LOOK_DELAY_MS - (answeredAfter ?? 0)));
    expect(screen.queryByTestId('switch-pending', hidden) !== null).toBe(shownAtDue);
  });

  // On appliance and "light-power" cards a near miss of the switch does nothing; on light and
  // channel cards it counts as a tap on the card.
  it.each<[string, unknown[][]]>([
    ['appliance', []],
    ['light-power', []],
    ['light', [['switch', 'd1', 0]]],
    ['channel', [['switch', 'd1', 0]]],
  ])('a tap beside the switch of a %s card sends %j', async (kind, events) => {
    const fields = kind === 'channel' ? { type: 'light', parent: 'p1' } : { type: kind };
    const { bloc } = await renderList([device({ id: 'd1', ...fields })]);
    // A card has either a zone or a plain place around its switch. The first query gives null when
    // there is no zone, where a `getBy` query would throw before the fallback was tried.
    const beside = screen.queryByTestId('switch-zone') ?? screen.getByTestId('switch-place');
    // `press` looks for a handler from this element upwards, so it stops at a zone that takes the
    // touch itself and otherwise reaches the card.
    fireEvent.press(beside);
    expect(sent(bloc.added)).toEqual(events);
  });
});

describe('the switch', () => {
  // None of these devices has a parent, so `status` and `status1` each turn the switch on, while
  // `status2` alone leaves it off.
  it.each<[Partial<Device>, boolean]>([
    [{}, false],
    [{ status: true }, true],
    [{ status1: true }, true],
    [{ status2: true }, false],
  ])('of %p shows on = %p, with its state for screen readers', async (fields, on) => {
    await renderList([device({ id: 'd1', name: 'Kettle', type: 'appliance', ...fields })]);
    // The card is the toggle screen readers use; the switch inside is drawn for the eye.
    const switchControl = screen.getByTestId('device-switch', hidden);
    expect(switchControl.props.value).toBe(on);
    // The state announced by the card has to agree with the position drawn; if only one of them
    // followed the device, users would be told different things.
    expect(propOf(screen.getByTestId('appliance-card'), 'aria-pressed')).toBe(on);
  });
});

describe('the offline veil and the screen-reader label', () => {
  // The texts on show lead in their order, so the label holds what a voice control user reads.
  it('labels each card with its texts as shown, then its state, and adds the offline word', async () => {
    const energy = new DeviceEnergy({ voltage: 229, current: 0.5, power: 98 });
    // Each device covers a different make-up of the label. The plug has all its readings and so no
    // word about unknown ones, the lamp gives its state before the offline word, the climate
    // sensor has no on or off, and the two hubs differ in their location, which comes before the
    // mode when there is one.
    const { t } = await renderList([
      device({ id: 'a', name: 'Kettle', type: 'appliance', status: true, energy }),
      device({ id: 'l', name: 'Lamp', type: 'light', isOnline: false }),
      device({ id: 's', name: 'Air', type: 'sensor', sensor: new DeviceSensor({ temperature: 21.5, humidity: 40 }) }),
      device({ id: 'h', name: 'Hub', type: 'security', security: 'Disarm' }),
      device({ id: 'g', name: 'Gate', type: 'security', security: 'Away', location: 'Hall' }),
    ]);
    expect(screen.getAllByRole('button').map((button) => propOf(button, 'accessibilityLabel'))).toEqual([
      `Kettle, 229V  0.5A  98W, ${t('a11y.on')}`,
      `Lamp, ${t('a11y.off')}, ${t('a11y.offline')}`,
      'Air, 21.5C, 40.0%',
      'Hub, Disarm',
      'Gate, Hall, Away',
    ]);
  });

  it('looks stale while the link is quiet: the online cards fade and say so, a tap still goes, and the look ends when it answers', async () => {
    const plug = device({ id: 'a', name: 'Kettle', type: 'appliance', isOnline: true });
    const { t, bloc } = await renderList([plug, device({ id: 'l', name: 'Lamp', type: 'light', isOnline: false })]);
    // The starting point: with the link live no card is faded, so the veil found next comes from
    // the change of link state.
    expect(screen.queryAllByTestId('stale-veil', hidden)).toHaveLength(0);
    act(() => bloc.linkState.set({ kind: 'stale', since: 0 }));
    // Only the online card: an offline one already says its values are not live.
    expect(screen.getAllByTestId('stale-veil', hidden)).toHaveLength(1);
    expect(screen.getAllByRole('button').map((button) => propOf(button, 'accessibilityLabel'))).toEqual([
      `Kettle, \u2013V  \u2013A  \u2013W, ${t('a11y.off')}, ${t('a11y.readings_unknown')}, ${t('a11y.not_up_to_date')}`,
      `Lamp, ${t('a11y.off')}, ${t('a11y.offline')}`,
    ]);
    // The link is still up, so the tap goes out; if it never arrives the link says so.
    fireEvent.press(screen.getByTestId('appliance-card'));
    // A stale link still lets commands through, whereas a link that is down holds them back with a
    // message.
    expect(sent(bloc.added)).toEqual([['switch', 'a', 0]]);
    act(() => bloc.linkState.set({ kind: 'live' }));
    expect(screen.queryAllByTestId('stale-veil', hidden)).toHaveLength(0);
  });

  // Each row carries functions: the level is read only once the card asks for it, and the label
  // needs the `t` that exists only after rendering. A promise that never settles keeps the first
  // card in its loading state.
  it.each<[string, () => Promise<unknown>, (t: (key: string) => string) => string]>([
    ['while its level loads', () => new Promise(() => {}), (t) => `Tank, ${t('a11y.loading')}`],
    ['with its level', () => Promise.resolve({ calculatedLevel: 40 }), () => 'Tank, 40 %'],
  ])('labels a level card %s', async (_, level, label) => {
    const { t } = await renderWithDevices(showList, {
      devices: [device({ id: 't1', name: 'Tank', type: 'level-sensor' })],
      deviceRecords: deviceRecordsStub({ level }),
    });
    // Gives a reading that has already resolved the chance to reach the card; the one that never
    // settles is unaffected.
    await act(async () => {});
    expect(propOf(screen.getByTestId('level-card'), 'accessibilityLabel')).toBe(label(t));
  });

  it('offers the long press to screen readers where it does something', async () => {
    const { opened, t } = await renderList([
      device({ id: 'a', name: 'Kettle', type: 'appliance' }),
      device({ id: 'b', name: 'Heater', type: 'appliance', isOnline: false }),
    ]);
    const [online, offline] = screen.getAllByRole('button');
    // A screen reader can't hold a finger down on the card as others do, so the long press is
    // offered as a named action.
    expect(online!.props.accessibilityActions).toEqual([{ name: 'longpress', label: t('a11y.open_controls') }]);
    // A long press on an offline appliance opens nothing, so no action may be announced for it.
    expect(offline!.props.accessibilityActions).toBeUndefined();
    await act(async () => fireEvent(online!, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }));
    // The action opens the same page as the touch would. The topic equals the id here because the
    // device was made without a topic of its own.
    expect(opened()).toEqual([[Routes.deviceSocket, { topic: 'a', id: 'a' }]]);
  });

  it('lays the veil over an offline card and lifts it when the device comes back', async () => {
    const plug = device({ id: 'd1', type: 'appliance', isOnline: false });
    const { bloc } = await renderList([plug]);
    expect(screen.getByTestId('offline-veil')).toBeTruthy();
    // `copyWith` makes a new entry with the same id, so the existing card has to follow the change
    // of its device.
    bloc.publish(new DeviceState({ devices: [plug.copyWith({ isOnline: true })] }));
    expect(screen.queryByTestId('offline-veil')).toBeNull();
  });

  it.each(['level-sensor', 'light', 'sensor', 'security'])('veils an offline %s card too', async (type) => {
    await renderList([device({ id: 'd1', type, isOnline: false })]);
    expect(screen.getByTestId('offline-veil')).toBeTruthy();
  });

  it('gives a level sensor whose online state or signal changes a fresh card and reading', async () => {
    const tank = device({ id: 't1', type: 'level-sensor', wifiStrength: 60 });
    const level = jest.fn(() => Promise.resolve({ calculatedLevel: 63 }));
    const { bloc } = await renderWithDevices(showList, {
      devices: [tank],
      deviceRecords: deviceRecordsStub({ level }),
    });
    expect(screen.queryByTestId('offline-veil')).toBeNull();
    // By `levelCardKey` the card goes from 60 + 1 = 61 to 60 + 2 = 62, which makes it a new card
    // with a reading of its own.
    bloc.publish(new DeviceState({ devices: [tank.copyWith({ isOnline: false })] }));
    expect(screen.getByTestId('offline-veil')).toBeTruthy();
    expect(screen.getByTestId('level-gauge', hidden)).toBeTruthy();
    // Built from `tank`, not from the offline copy, so the device is online again and its strength
    // is 55: the key becomes 56.
    bloc.publish(new DeviceState({ devices: [tank.copyWith({ wifiStrength: 55 })] }));
    await act(async () => {});
    // One reading for each of the keys 61, 62 and 56.
    expect(level).toHaveBeenCalledTimes(3);
  });

  it('reads the level of a tank once while its first reports come in after sign-in', async () => {
    // Offline with a strength of 0 is how this tank starts, before any report. `levelCardKey`
    // gives 2, 1 and 77 for the three states that follow, yet the level may be asked for only
    // once.
    const tank = device({ id: 't1', name: 'Tank', type: 'level-sensor', isOnline: false, wifiStrength: 0 });
    const level = jest.fn(() => Promise.resolve({ calculatedLevel: 63 }));
    const { bloc } = await renderWithDevices(showList, {
      devices: [tank],
      deviceRecords: deviceRecordsStub({ level }),
    });
    await act(async () => {});
    // The level is read while the tank is still offline, so the later states have a value to show
    // from the start.
    expect(propOf(screen.getByTestId('level-card'), 'accessibilityLabel')).toBe('Tank, 63 %, offline');
    const labels: string[] = [];
    const online = tank.copyWith({ isOnline: true });
    // The reports are published one at a time, and the label is read after each; publishing only
    // the last state would miss a loading label in between.
    for (const devices of [[online], [online.copyWith({ wifiStrength: 76 })]]) {
      bloc.publish(new DeviceState({ devices }));
      await act(async () => {});
      labels.push(String(propOf(screen.getByTestId('level-card'), 'accessibilityLabel')));
    }
    expect(labels).toEqual(['Tank, 63 %', 'Tank, 63 %']);
    expect(screen.queryByTestId('offline-veil')).toBeNull();
    // This count is the point of the test: the labels alone would look the same if every state
    // asked for the level again.
    expect(level).toHaveBeenCalledTimes(1);
  });
});

describe('redrawing', () => {
  // A function, because the record of calls keeps growing while a test runs.
  const counts = () => drawnFrames.mock.calls.length;

  // The mock is shared by the whole module, so without this the renders of earlier tests would be
  // counted too.
  beforeEach(() => drawnFrames.mockClear());

  it('redraws only the card whose device changed', async () => {
    const devices = [
      device({ id: 'a', type: 'appliance' }),
      device({ id: 'b', type: 'light' }),
      device({ id: 'c', type: 'sensor' }),
      device({ id: 'd', type: 'security' }),
    ];
    const { bloc } = await renderList(devices);
    expect(counts()).toBe(4);
    // Only the light gets a new object; the others keep theirs. That identity is what lets an
    // unchanged card skip its render.
    const changed = devices.map((entry) => (entry.id === 'b' ? entry.copyWith({ status: true }) : entry));
    bloc.publish(new DeviceState({ devices: changed }));
    // Four first renders and one more for the light.
    expect(counts()).toBe(5);
    expect(within(screen.getByTestId('light-card')).getByTestId('device-switch', hidden).props.value).toBe(true);
  });

  it('a card far from the screen keeps what it shows until it comes near, then catches up', async () => {
    const many = Array.from({ length: 40 }, (_, i) => device({ id: `p${i}`, name: `Plug ${i}`, type: 'appliance' }));
    const { bloc } = await renderList(many);
    // No real scrolling happens in a test, so the list's own callback is taken from its props and
    // called by hand.
    const viewableChanged = screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged as (info: object) => void;
    // Reports the cells from `first` to `last`, both included, hence the + 1 in the slice. Inside
    // `act` the cards that come near finish their redraw before the next check.
    const onScreen = (first: number, last: number) =>
      act(() =>
        viewableChanged({
          viewableItems: many.slice(first, last + 1).map((item, i) => ({ item, index: first + i })),
          changed: [],
        }),
      );
    // Turns the recorded frames back into the devices they were drawn for, in the order of
    // drawing.
    const drawn = () => drawnFrames.mock.calls.map(([props]) => (props as { device: Device }).device);
    // The first cells are drawn, and the screen is far below them: only p9 is near it.
    onScreen(20, 21);
    // Cells 20 and 21 on screen, with 12 near cells on either side, make the range 8 to 33: p9
    // lies inside it and p2 outside. Clearing comes after the scroll, so that only the renders
    // caused by the next state are counted.
    drawnFrames.mockClear();
    bloc.publish(
      new DeviceState({
        devices: many.map((entry) => (['p2', 'p9'].includes(entry.id) ? entry.copyWith({ status: true }) : entry)),
      }),
    );
    expect(drawn().map((d) => d.id)).toEqual(['p9']);
    drawnFrames.mockClear();
    onScreen(0, 3);
    // The range is now −12 to 15. Cell 2 enters it and draws the status it missed; cell 9 was
    // inside before and after, so it is not told and doesn't draw again.
    expect(drawn().map((d) => [d.id, d.status])).toEqual([['p2', true]]);
  });

  it('redraws no card for a new state that keeps every device', async () => {
    const devices = [device({ id: 'a', type: 'appliance' }), device({ id: 'b', type: 'light' })];
    const { bloc } = await renderList(devices);
    const before = counts();
    // The array is new and another field of the state changes, but the entries are the same
    // objects. A card compares its device, not the list, so nothing is drawn.
    bloc.publish(new DeviceState({ devices: [...devices], alarm: 'A1B2C3' }));
    expect(counts()).toBe(before);
  });

  const everyEntry = () => true;
  /** A page as the home's: it reads only the list's make-up, and its cards follow their entries. */
  const LivePage = memo(function LivePage() {
    // A memoised page without props redraws only through its own hook, so a redraw of the grid
    // would mean that a mere reading had got through `useListedDevices`.
    return <DevicesList devices={useListedDevices(everyEntry)} />;
  });
  const report = (topic: string, what: DeviceReport) => new DeviceStream(topic, what);
  const power = (topic: string, on: boolean) => report(topic, { kind: 'POWER', on, channel: 0 });
  // Reports name a device by its topic, which differs from the id here: one about "lamp" belongs
  // to the device with id "b".
  const home = [
    device({ id: 'a', type: 'appliance', topic: 'plug' }),
    device({ id: 'b', type: 'light', topic: 'lamp' }),
    device({ id: 'c', type: 'sensor', topic: 'climate', sensor: new DeviceSensor({ temperature: 20, humidity: 40 }) }),
    device({ id: 'd', type: 'security', topic: 'hub' }),
  ];

  // `cards` counts renders, not cards: two reports that each change the lamp are published one
  // after the other and give two. A reading equal to the one held, or a topic nobody has, must
  // leave every entry as it was and gives none.
  it.each([
    {
      name: 'a reading of one device',
      reports: [report('climate', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: 21.5, humidity: 40 }) })],
      cards: 1,
    },
    {
      name: 'the same reading as held',
      reports: [report('climate', { kind: 'SENSOR', sensor: new DeviceSensor({ temperature: 20, humidity: 40 }) })],
      cards: 0,
    },
    {
      name: 'two reports about one device',
      reports: [power('lamp', true), report('lamp', { kind: 'IP', ip: '10.0.0.9' })],
      cards: 2,
    },
    { name: 'a report about no listed device', reports: [power('elsewhere', true)], cards: 0 },
  ])('$name redraws $cards card render(s), and never the list', async ({ reports, cards }) => {
    const { bloc } = await renderWithDevices(() => <LivePage />, { devices: home });
    const before = counts();
    // The first drawing of the page calls the grid too, so the record is emptied before the
    // reports arrive.
    drawnGrids.mockClear();
    // Each report is applied to the state left by the one before; starting from the first state
    // every time would undo the earlier report.
    for (const event of reports) bloc.publish(applyDeviceStream(bloc.state, event));
    // A difference, since the first drawing has already counted the four cards.
    expect(counts() - before).toBe(cards);
    expect(drawnGrids).not.toHaveBeenCalled();
  });

  it('shows the report on the card it changed', async () => {
    const { bloc } = await renderWithDevices(() => <LivePage />, { devices: home });
    bloc.publish(applyDeviceStream(bloc.state, power('lamp', true)));
    // Completes the counts above: the one card that redraws must also show the new value, here the
    // lamp switched on.
    expect(within(screen.getByTestId('light-card')).getByTestId('device-switch', hidden).props.value).toBe(true);
  });
});

/*
 * Drives DeviceRgbPage for one lamp and checks two things: the commands that reach the bloc and
 * what the controls show afterwards. A test opens the page through openLamp, fires slider, touch
 * or accessibility events at controls found by testID, then compares the whole list of commands,
 * so an extra or reordered one fails too. The list starts with the timers query the page sends on
 * opening, which is why it appears in every expected list. The later tests change the bloc's state
 * or link to see how the controls wait, settle or go back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { device, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { DeviceCmnd, type DeviceEvent } from '../../../device_repository/bloc/device_event';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import { PendingCommand, withPending } from '../../../device_repository/bloc/pending_commands';
import { DeviceRgb } from '../../../device_repository/models/device_rgb';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { cssColor } from '../rgb_rules';
import { DeviceRgbPage } from './device_rgb_page';

/**
 * Keeps the command events alone, in the order they were added. JSON.stringify leaves the quotes
 * around a string payload, so a single space stays visible as " " and a number sent in place of a
 * string would show up as 57 instead of "57".
 */
const commands = (added: readonly DeviceEvent[]) =>
  added.filter((e): e is DeviceCmnd => e instanceof DeviceCmnd).map((e) => `${e.command} ${JSON.stringify(e.payload)}`);

/**
 * No ct is given here, yet the tests below rely on the white-temperature slider starting at 153;
 * the dimmer's 80 is the value a refused move returns to.
 */
const lamp = (isOnline: boolean) =>
  device({
    id: '102',
    topic: 'lamp',
    type: 'light',
    isOnline,
    status: true,
    rgb: new DeviceRgb({ color: 'FF00001A', dimmer: 80 }),
  });

async function openLamp(isOnline = true) {
  // The params have to carry the same topic and id as lamp(), since the page finds its device by
  // them. The cast covers the absent navigation prop, which the page touches just when the timers
  // button is pressed.
  const props = { route: { params: { topic: 'lamp', id: '102' } } } as ScreenProps<typeof Routes.deviceRgb>;
  return renderWithDevices(() => <DeviceRgbPage {...props} />, { devices: [lamp(isOnline)] });
}

describe('the colour light', () => {
  test('opening asks for the timers; the dimmer sends once, on release, cut toward zero', async () => {
    const { bloc } = await openLamp();
    const dimmer = screen.getByTestId('slider-dimmer');
    fireEvent(dimmer, 'valueChange', 40);
    fireEvent(dimmer, 'valueChange', 57.4);
    // Both valueChange events moved the slider without sending: the dimmer has onRelease, so the
    // page's move() stores the value and returns.
    expect(commands(bloc.added)).toEqual(['Timers " "']);
    fireEvent(dimmer, 'slidingComplete', 57.4);
    expect(commands(bloc.added)).toEqual(['Timers " "', 'Dimmer "57"']);
  });

  // The speed slider works with negative values and the sign is dropped on sending, so -40 goes
  // out as "40". The row with 153 matters because the slider already stands there: the page's
  // record of last payloads starts empty, so a first report equal to the opening value is still
  // sent.
  test.each([
    ['slider-ct', 500, 'CT "500"'],
    ['slider-ct', 153, 'CT "153"'],
    ['slider-speed', -40, 'Speed "40"'],
    ['slider-speed', -1, 'Speed "1"'],
    ['slider-scheme', 4, 'Scheme "4"'],
  ])('%s at %p sends %s at once', async (testID, value, sent) => {
    const { bloc } = await openLamp();
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
    expect(commands(bloc.added)).toEqual(['Timers " "', sent]);
  });

  // The web slider reports a step a second time when the page hands its value back.
  test.each([
    ['slider-ct', 'valueChange', [500, 500, 153, 153], ['CT "500"', 'CT "153"']],
    ['slider-speed', 'valueChange', [-40, -40, -1], ['Speed "40"', 'Speed "1"']],
    ['slider-dimmer', 'slidingComplete', [57.4, 57, 10], ['Dimmer "57"', 'Dimmer "10"']],
  ])('%s: %s with %p sends each value once', async (testID, event, values, sent) => {
    const { bloc } = await openLamp();
    // Repeats are recognised by payload, not by raw value: 57.4 and 57 both become "57", so the
    // second one is dropped, while 10 differs and is sent.
    for (const value of values) fireEvent(screen.getByTestId(testID), event, value);
    expect(commands(bloc.added)).toEqual(['Timers " "', ...sent]);
  });

  // Positions are relative to the touched element. The hue tests vary locationX alone, so
  // locationY has a default that they leave as it is.
  const touch = (testID: string, event: 'responderGrant' | 'responderMove', locationX: number, locationY = 12) =>
    act(() => fireEvent(screen.getByTestId(testID), event, { nativeEvent: { locationX, locationY } }));
  // The hue bar is 268 wide with a 35 wide thumb: its centre runs from 17.5 to 250.5.
  const hueX = (hue: number) => 17.5 + (233 * hue) / 360;

  test('the switch takes the colour picked at once, before the light reports it', async () => {
    await openLamp();
    // A function, because the style must be read again after each render; a value kept from before
    // the touch would still be the old red.
    const tint = () =>
      StyleSheet.flatten(screen.getByTestId('big-switch').findByType(Image).props.style as StyleProp<ImageStyle>)
        .tintColor;
    expect(tint()).toBe(cssColor(0xffff0000));
    fireEvent.press(screen.getByTestId('select-color'));
    touch('color-picker-hue', 'responderGrant', hueX(120));
    // No state is published in between: the page sets its own colour as soon as send accepts the
    // command, and the switch's tint comes from that colour.
    expect(tint()).toBe(cssColor(0xff00ff00));
  });

  test('a drag sends each colour it passes, while the finger moves, and a colour once', async () => {
    const { bloc } = await openLamp();
    fireEvent.press(screen.getByTestId('select-color'));
    touch('color-picker-hue', 'responderGrant', hueX(120));
    // Same place, same colour: this move must add nothing. The page's changeColor makes no
    // comparison of its own, unlike its slider handler.
    touch('color-picker-hue', 'responderMove', hueX(120));
    touch('color-picker-hue', 'responderMove', hueX(240));
    // Past the end of the bar: held at its end, red again.
    touch('color-picker-hue', 'responderMove', 900);
    // The picking area: its top left is white whatever the hue, its bottom black.
    touch('color-picker-panel', 'responderGrant', 0, 0);
    touch('color-picker-panel', 'responderMove', 150, 210);
    // A y of 400 is held at the bottom edge, so the colour is black again and no second "000000"
    // is sent.
    touch('color-picker-panel', 'responderMove', 150, 400);
    expect(commands(bloc.added)).toEqual([
      'Timers " "',
      'Color "00FF00"',
      'Color "0000FF"',
      'Color "FF0000"',
      'Color "FFFFFF"',
      'Color "000000"',
    ]);
    // Black has no visible saturation, but the picker still keeps the finger's horizontal
    // position: x 150 reads as 50 %.
    expect(screen.getByTestId('color-picker-panel').props['aria-valuetext']).toBe('saturation 50 %, brightness 0 %');
  });

  test('a screen reader moves the picker by a tenth, brightness after a double tap on the area', async () => {
    const { bloc } = await openLamp();
    fireEvent.press(screen.getByTestId('select-color'));
    const action = (testID: string, actionName: string) =>
      act(() => fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } }));
    action('color-picker-panel', 'decrement');
    action('color-picker-panel', 'activate');
    action('color-picker-panel', 'decrement');
    action('color-picker-hue', 'increment');
    // Starting from pure red, saturation drops to 90 %, which lifts green and blue to 0x19. After
    // the activate, brightness drops to 90 %: red becomes 0xE6 and the others 0x17. The hue step
    // adds 36 degrees, a tenth of 360, which raises green to 0x93.
    expect(commands(bloc.added)).toEqual(['Timers " "', 'Color "FF1919"', 'Color "E61717"', 'Color "E69317"']);
    expect(screen.getByTestId('color-picker-hue').props['aria-valuetext']).toBe('36 of 360');
  });

  test('offline: the sliders stay where they were and nothing is sent, the colour button opens nothing', async () => {
    const { bloc } = await openLamp(false);
    const ct = screen.getByTestId('slider-ct');
    fireEvent(ct, 'valueChange', 500);
    fireEvent(screen.getByTestId('slider-dimmer'), 'slidingComplete', 10);
    fireEvent.press(screen.getByTestId('select-color'));
    // The opening query goes out even for an offline light; the sliders and the colour button are
    // what the page holds back.
    expect(commands(bloc.added)).toEqual(['Timers " "']);
    expect(screen.getByTestId('slider-ct').props.value).toBe(153);
    expect(screen.queryByTestId('color-picker-dialog')).toBeNull();
  });

  test('a colour command names the light, and its controls show the wait until the report', async () => {
    const { bloc } = await openLamp();
    fireEvent(screen.getByTestId('slider-ct'), 'valueChange', 500);
    const sent = bloc.added.at(-1) as DeviceCmnd;
    expect(sent.awaitingEntry?.id).toBe('102');
    // One waiting colour command is enough to mark every control checked below, because the page
    // asks for pending commands by device id and not by kind.
    const waiting = withPending({}, new PendingCommand('102', 'lamp', 'Lamp', { kind: 'colour' }, 0, 1));
    bloc.publish(new DeviceState({ devices: [lamp(true)], pending: waiting }));
    for (const id of ['slider-ct-pending', 'slider-dimmer-pending', 'select-color-pending', 'big-switch-pending'])
      expect(screen.getByTestId(id)).toBeTruthy();
    bloc.publish(new DeviceState({ devices: [lamp(true)] }));
    expect(screen.queryByTestId('slider-ct-pending')).toBeNull();
    // The lamp published with this state does not move the slider: the page takes its slider
    // values from the device once, on opening, so the 500 that was sent stays.
    expect(screen.getByTestId('slider-ct').props.value).toBe(500);
  });

  test.each([
    ['slider-ct', 'valueChange', 500, 153],
    ['slider-dimmer', 'slidingComplete', 10, 80],
  ])('%s moved while the link is down sends nothing, says so and goes back', async (testID, event, value, back) => {
    const { bloc } = await openLamp();
    // Cut after opening, so the timers query is already in the list and anything after it would
    // come from the slider.
    act(() => bloc.linkState.set({ kind: 'down', since: 0 }));
    fireEvent(screen.getByTestId(testID), event, value);
    expect(commands(bloc.added)).toEqual(['Timers " "']);
    expect(screen.getByText('Not connected to your devices; nothing was sent.')).toBeTruthy();
    // The page goes back to the value last sent, or to the opening one if nothing was sent yet, as
    // here: 153 and 80.
    expect(screen.getByTestId(testID).props.value).toBe(back);
  });
});

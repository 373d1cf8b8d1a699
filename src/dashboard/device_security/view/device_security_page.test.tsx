/*
 * Drives the security page over a hub from liveHub and a fake clock, then checks both what went
 * out and what is drawn. openHub starts each test: it renders the page on the bloc it was handed
 * and returns the recorded requests, the published messages and a settle step. Tests act through
 * rows, buttons and radios, call settle so that pending work lands, and only then compare. The
 * groups cover removing a linked item, the shield with its options, and the volume keys under
 * different link states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ImageStyle, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { device, liveLinkState, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { lightColors as appColors } from '../../../config/theme';
import { FakeClock } from '../../../core/testing/fake_clock';
import { DeviceAlarm } from '../../../device_repository/models/device_alarm';
import { Sensor } from '../../../device_repository/models/sensor';
import { type LinkState, LinkStateSource } from '../../../device_repository/mqtt/link_state';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { liveHub } from '../testing/live_hub';
import { DeviceSecurityPage } from './device_security_page';

/**
 * Fields the sensor and the alarm share, so that they differ only in id, name and code.
 */
const peer = { icon: 'https://x/peer.png', location: 'Hall', notifications: true };
const hub = (security: string) =>
  device({
    id: '106',
    topic: 'hub',
    type: 'security',
    name: 'Hub',
    security,
    sensors: [new Sensor({ ...peer, id: '301', name: 'Door', code: 'A1B2C3' })],
    alarms: [new DeviceAlarm({ ...peer, id: '401', name: 'Siren', code: '' })],
  });
/**
 * Only the route is given; the cast hides that navigation is undefined, so a test that leaves the
 * page for another screen needs more than this.
 */
const props = { route: { params: { topic: 'hub', id: '106' } } } as ScreenProps<typeof Routes.deviceSecurity>;

/**
 * The default link state is built anew on each call, so tests do not share one. The bloc and the
 * page get the same clock.
 */
async function openHub(security = 'Disarm', linkState = liveLinkState()) {
  const clock = new FakeClock();
  const { bloc, requests, published } = await liveHub([hub(security)], clock, linkState);
  await renderWithDevices(() => <DeviceSecurityPage {...props} />, { deviceBloc: bloc, clock });
  // Waiting for the bloc inside act lets the redraws it causes finish before the next expectation.
  const settle = () => act(() => bloc.idle());
  return { requests, published, settle, bloc };
}

/**
 * Lists the ids still on screen in this fixed order, not in screen order. A peer added to the hub
 * above must be added here too, or its row goes unnoticed.
 */
const rows = () => ['301', '401'].filter((id) => screen.queryByTestId(`radio-row-${id}`) !== null);

describe('deleting a linked item', () => {
  // The \W? on either side of the name lets through one non-word character, as the page passes the
  // name through isolatedName; the anchors pin the rest of the sentence.
  const questions: Record<string, RegExp> = {
    '301': /^Remove the sensor \W?Door\W? from this hub\?$/,
    '401': /^Remove the alarm \W?Siren\W? from this hub\?$/,
  };
  // Each key opens the test's title and is compared again at its end to decide whether a sheet may
  // remain, so a renamed key must change there as well.
  const ways = {
    'a long press on': (id: string) => {
      // The long press only opens the sheet; its Delete entry is what brings up the question.
      fireEvent(screen.getByTestId(`radio-row-${id}`), 'longPress');
      fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Delete' }));
    },
    'the delete button of': (id: string) => fireEvent.press(screen.getByTestId(`radio-row-${id}-delete`)),
  };
  // Two ways times four answers give eight cases. For example, a long press on the sensor answered
  // "Yes" must send delete sensor/301, leave only row 401 and close the sheet.
  test.each(
    (Object.keys(ways) as (keyof typeof ways)[]).flatMap((way) =>
      (
        [
          ['the sensor', 'Yes', '301', ['delete sensor/301'], ['401'], false],
          ['the alarm', 'Yes', '401', ['delete alarm/401'], ['301'], false],
          ['the sensor', 'No', '301', [], ['301', '401'], true],
          ['the alarm', 'No', '401', [], ['301', '401'], true],
        ] as const
      ).map((row) => [way, ...row] as const),
    ),
  )('%s %s, then "%s": the question names it', async (way, _item, answer, id, sent, left, sheetStays) => {
    const { requests, settle } = await openHub();
    ways[way](id);
    // Asking must send nothing; a request here would mean the item goes before the answer.
    expect(requests).toEqual([]);
    expect(screen.getByText(questions[id]!)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: answer }));
    await settle();
    expect(requests).toEqual(sent);
    expect(rows()).toEqual(left);
    expect(screen.queryByText(questions[id]!)).toBeNull();
    // The sheet stays only where it was opened and "no" was the answer.
    expect(screen.queryByTestId('bottom-sheet') !== null).toBe(sheetStays && way === 'a long press on');
  });

  test('the screen-reader action opens the same sheet as the long press', async () => {
    await openHub();
    fireEvent(screen.getByTestId('radio-row-401'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Delete' })).toBeTruthy();
  });
});

describe('the shield', () => {
  // Matches only the start of the label, so the shield is found whatever state it reads out.
  const shield = () => screen.getByRole('image', { name: /^Security state: / });
  // The border is read from the frame and the tint from the picture inside it, because the
  // component sets them separately. The checked options come back as a list, so none or two
  // checked would show up as well.
  const shown = () => {
    const element = shield();
    const picture = within(element).getByTestId('shield-picture');
    return {
      label: element.props.accessibilityLabel as string,
      border: StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>).borderColor,
      tint: StyleSheet.flatten(picture.props.style as StyleProp<ImageStyle>).tintColor,
      active: screen
        .getAllByRole('radio')
        .filter((option) => (option.props.accessibilityState as { checked: boolean }).checked)
        .map((option) => option.props.accessibilityLabel as string),
    };
  };

  // Columns are the state the hub opens in, the option pressed, then the expected label, colour
  // and checked options. Rows that press an option start from a named state, since the check
  // before settling expects that state to be the checked one.
  test.each([
    ['Away', 'nothing', 'Away', appColors.primary, ['Away']],
    ['Home', 'nothing', 'Home', appColors.securityHome, ['Home']],
    ['Disarm', 'nothing', 'Disarm', appColors.securityDisarm, ['Disarm']],
    // A state the hub reports that is none of the three reads as disarmed, with no option chosen.
    ['Armed', 'nothing', 'Disarm', appColors.securityDisarm, []],
    ['Disarm', 'Away', 'Away', appColors.primary, ['Away']],
    ['Away', 'Home', 'Home', appColors.securityHome, ['Home']],
    ['Home', 'Disarm', 'Disarm', appColors.securityDisarm, ['Disarm']],
  ])('a hub in %s, choosing %s: the shield says %s in its colour', async (opened, chosen, state, colour, active) => {
    const { requests, settle } = await openHub(opened);
    if (chosen !== 'nothing') {
      fireEvent.press(screen.getByRole('radio', { name: chosen }));
      // Until the cloud confirms, the shield keeps the state it had.
      expect(shown().active).toEqual([opened]);
      // From here the new state may show: for Away choosing Home, the checked list goes from Away
      // to Home, and exactly one put must have been made.
      await settle();
      expect(requests).toEqual(['put v2/device/106/notifications']);
    }
    expect(shown()).toEqual({ label: `Security state: ${state}`, border: colour, tint: colour, active });
  });
});

describe("an alarm's volume keys", () => {
  // Builds a link source already in the given state, so the page meets it on its first draw.
  const linkIn = (state: LinkState) => {
    const source = new LinkStateSource();
    source.set(state);
    return source;
  };
  const notConnected = 'Not connected to your devices; nothing was sent.';

  // The hub comes from the cloud's list, so it reads offline until it reports: the keys go all the same.
  test.each([
    ['live', { kind: 'live' }, ['hub RfKey4  ', 'hub RfKey2  '], null],
    ['connecting', { kind: 'connecting' }, [], notConnected],
    ['down', { kind: 'down', since: 0 }, [], notConnected],
  ] as const)('with the link %s', async (_name, state, sent, message) => {
    const { published, settle, bloc } = await openHub('Disarm', linkIn(state));
    // Pins the hub as offline, so the live case proves that this flag does not hold the keys back.
    expect(bloc.state.devices.find((entry) => entry.id === '106')?.isOnline).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Siren: volume up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Siren: volume off' }));
    await settle();
    // Order and trailing spaces count: volume up sends key 4 first, then volume off sends key 2.
    expect(published).toEqual(sent);
    const bar = screen.queryByTestId('snack-bar');
    // A null message means no snack bar at all. When a bar is there, getByText throws unless it
    // holds the expected sentence.
    expect(bar === null ? null : within(bar).getByText(notConnected).props.children).toBe(message);
  });
});

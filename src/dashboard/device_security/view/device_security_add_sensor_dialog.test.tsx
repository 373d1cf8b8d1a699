/*
 * Tests the form that links a sensor to a hub, from the typed or scanned serial number to the
 * event added to the bloc and the closing of the page. sensorCloud replaces the cloud with
 * promises that stay open until a test answers or fails them, and openForm places the form above
 * the hub's page with a clock the test moves by hand. A test therefore fills fields, saves,
 * settles the request and then advances time, in that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithDevices, shownSnackBar } from '../../../components/device_card/testing/render_with_devices';
import { snackBarColors } from '../../../components/dialog/snack_bar';
import { lightColors } from '../../../config/theme';
import { FakeClock } from '../../../core/testing/fake_clock';
import { AlarmLink, SensorLink } from '../../../device_repository/bloc/device_event';
import type { SensorLinks } from '../../../device_repository/device_repository';
import { Routes } from '../../../navigation/routes';
import { HttpClientError } from '../../../utils/http_client_error';
import { ADDED_MESSAGE_MS, DeviceSecurityAddSensorDialog } from './device_security_add_sensor_dialog';

/**
 * Has no code on purpose: linkEventFrom turns such an answer into an alarm, and tests that want a
 * sensor add one.
 */
const linked = { id: '301', name: 'Door sensor', location: 'Hall', notifications: true, icon: 'https://x/door.png' };

/** The links asked for, each waiting until the test answers it. */
function sensorCloud() {
  // Kept in the order of the requests, so posts[0] is the first save. An entry stays in the list
  // after it is settled, which lets tests count every request made.
  const posts: {
    hubId: string;
    body: unknown;
    answer: (data: unknown) => void;
    fail: (status?: number) => void;
  }[] = [];
  const sensorLinks: SensorLinks = {
    linkSensor: (hubId, body) =>
      new Promise((resolve, reject) =>
        posts.push({
          hubId,
          body,
          answer: resolve,
          // Rejects with the HTTP client's own error type, carrying the status, since the form
          // words a 409 differently from other failures.
          fail: (status = 500) =>
            reject(
              new HttpClientError({
                method: 'post',
                path: `sensor/${hubId}`,
                response: { status, data: {} },
                reason: `status ${status}`,
              }),
            ),
        }),
      ),
  };
  return { posts, sensorLinks };
}

/** Opens the form over the hub's page (a stand-in), with a scanned code or without. */
async function openForm(code?: string) {
  // Time stands still until a test calls advance, so the delay before the form closes can be
  // checked to the millisecond.
  const clock = new FakeClock();
  const cloud = sensorCloud();
  const rendered = await renderWithDevices(() => <View />, {
    sensorLinks: cloud.sensorLinks,
    clock,
    pages: { [Routes.deviceSecurityAddSensor]: DeviceSecurityAddSensorDialog },
  });
  // The hub's page has to be opened first: the tests on closing look at what remains below the
  // form.
  await rendered.open(Routes.deviceSecurity, { topic: 'hub', id: '106' });
  // Without a code the key is left out altogether, as when the form is opened for typing.
  await rendered.open(Routes.deviceSecurityAddSensor, code === undefined ? { hubId: '106' } : { hubId: '106', code });
  const pages = () => rendered.opened().map(([route]) => route);
  return { ...rendered, ...cloud, clock, pages };
}

const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * The async act lets the promise's follow-up work and the renders it causes finish before the test
 * goes on.
 */
const answer = (post: { answer: (data: unknown) => void } | undefined, data: unknown) =>
  act(async () => post?.answer(data));

test('two taps on save while the first request runs make one request', async () => {
  const form = await openForm();
  typeInto('Serial number', 'DS100');
  save();
  save();
  expect(form.posts.map((post) => post.hubId)).toEqual(['106']);
  await answer(form.posts[0], { ...linked, code: 'A1' });
  // The request is over but the form is still open with its success message; a tap in that time
  // must not link the same sensor again.
  save();
  expect(form.posts).toHaveLength(1);
});

describe('the serial number sent', () => {
  test.each<[string, string | undefined, string, string, boolean]>([
    ['typed', undefined, 'DS100', 'DS100', true],
    ['scanned, in a field that cannot be edited', 'MS777', '', 'MS777', false],
  ])('%s', async (_case, code, typed, sent, editable) => {
    const form = await openForm(code);
    const field = screen.getByLabelText('Serial number');
    // An editable prop that is not set counts as editable, hence the comparison with false.
    expect([field.props.value, field.props.editable !== false]).toEqual([code ?? '', editable]);
    if (editable) typeInto('Serial number', typed);
    typeInto('Location', 'Hall');
    save();
    expect(form.posts.map((post) => post.body)).toEqual([{ sn: sent, location: 'Hall' }]);
  });

  test('a code scanned after a number was typed fills the field, locks it and is what goes', async () => {
    const form = await openForm();
    typeInto('Serial number', 'DS100');
    // Changes the params of the form already on screen, without opening it a second time, so the
    // number typed before is still in its state when the code arrives.
    await act(async () => form.navigation.setParams({ hubId: '106', code: 'MS777' }));
    const field = screen.getByLabelText('Serial number');
    expect([field.props.value, field.props.editable]).toEqual(['MS777', false]);
    save();
    // The location was never filled in: it is optional and goes as an empty string, while an empty
    // serial number stops the save.
    expect(form.posts.map((post) => post.body)).toEqual([{ sn: 'MS777', location: '' }]);
  });

  test('left empty, it is marked and nothing goes until one is typed; Enter saves', async () => {
    const form = await openForm();
    typeInto('Location', 'Hall');
    // Enter in either field saves. Here the attempt is stopped by the empty serial number,
    // although the location is filled in.
    await act(async () => fireEvent(screen.getByLabelText('Location'), 'submitEditing'));
    expect(screen.getByText('Please fill in this field.')).toBeTruthy();
    expect(form.posts).toEqual([]);
    typeInto('Serial number', 'DS100');
    await act(async () => fireEvent(screen.getByLabelText('Serial number'), 'submitEditing'));
    expect(form.posts.map((post) => post.body)).toEqual([{ sn: 'DS100', location: 'Hall' }]);
  });
});

describe('a link that fails', () => {
  const checkSerial = 'Could not add the sensor. Check the serial number and try again.';
  // The last two rows are requests that succeed with an answer linkEventFrom cannot read: one has
  // no id, the other is a string. They end in the same message as a refusal, since no item can be
  // built from them.
  test.each<[string, (post: { answer: (data: unknown) => void; fail: (status?: number) => void }) => void, string]>([
    ['the cloud refuses it', (post) => post.fail(), checkSerial],
    [
      'the serial is linked to another hub (409)',
      (post) => post.fail(409),
      'This sensor is already linked to another hub.',
    ],
    ['the answer lacks the id', (post) => post.answer({ ...linked, id: undefined, code: 'A1' }), checkSerial],
    ['the answer is not an object', (post) => post.answer('[]'), checkSerial],
  ])('when %s: red snack bar, the page and its values stay, and saving works again', async (_case, settle, text) => {
    const form = await openForm();
    typeInto('Serial number', 'DS100');
    typeInto('Location', 'Hall');
    save();
    await act(async () => settle(form.posts[0]!));
    expect(shownSnackBar()).toEqual({ colour: lightColors[snackBarColors.error], text });
    // The event is what would put the item in the hub's list, so after a failure there must be
    // none.
    expect(form.bloc.added).toEqual([]);
    expect(['Serial number', 'Location'].map((label) => screen.getByLabelText(label).props.value as string)).toEqual([
      'DS100',
      'Hall',
    ]);
    // Twice the success delay passes and the form is still there: a failure must not start the
    // timer that closes it.
    await act(() => form.clock.advance(ADDED_MESSAGE_MS * 2));
    expect(form.pages()).toEqual([Routes.deviceSecurity, Routes.deviceSecurityAddSensor]);
    // The failed request no longer blocks saving. The second body equals the first because the
    // fields kept their values.
    save();
    expect(form.posts.map((post) => post.body)).toEqual([
      { sn: 'DS100', location: 'Hall' },
      { sn: 'DS100', location: 'Hall' },
    ]);
  });
});

describe('a link that succeeds', () => {
  test.each([
    ['with a code adds a sensor', { ...linked, code: 'A1' }, SensorLink],
    ['without a code adds an alarm', linked, AlarmLink],
  ])('an answer %s, says "Sensor added" and closes after 4 s, not before', async (_case, data, event) => {
    const form = await openForm();
    typeInto('Serial number', 'DS100');
    save();
    await answer(form.posts[0], data);
    // Compares classes rather than contents: the presence of the code alone decides between a
    // sensor and an alarm.
    expect(form.bloc.added.map((added) => added.constructor)).toEqual([event]);
    expect(shownSnackBar()).toEqual({ colour: lightColors[snackBarColors.success], text: 'Sensor added' });
    // One millisecond short of the delay the form must still be open; the single millisecond added
    // next closes it and leaves the hub's page on top.
    await act(() => form.clock.advance(ADDED_MESSAGE_MS - 1));
    expect(form.pages()).toEqual([Routes.deviceSecurity, Routes.deviceSecurityAddSensor]);
    await act(() => form.clock.advance(1));
    expect(form.pages()).toEqual([Routes.deviceSecurity]);
  });

  test('left before the 4 s are over, it does not close the page below it', async () => {
    const form = await openForm();
    save();
    await answer(form.posts[0], linked);
    await act(() => form.clock.advance(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(form.pages()).toEqual([Routes.deviceSecurity]);
    await act(() => form.clock.advance(ADDED_MESSAGE_MS));
    expect(form.pages()).toEqual([Routes.deviceSecurity]);
  });
});

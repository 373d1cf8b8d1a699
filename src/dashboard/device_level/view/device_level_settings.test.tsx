/*
 * Drives the tank settings page through its rendered form against a scripted cloud and a fake
 * clock. Each test opens the page, edits or saves, then compares two things: the ordered log of
 * cloud requests and the message shown. The log proves how far a save got, since the level is read
 * before anything is stored. The clock is moved by hand, so a success message that should not come
 * can be ruled out rather than merely not waited for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { device, renderWithDevices, shownSnackBar } from '../../../components/device_card/testing/render_with_devices';
import { snackBarColors } from '../../../components/dialog/snack_bar';
import { successMessageDelayMs } from '../../../components/dialog/snack_bar';
import { lightColors } from '../../../config/theme';
import { FakeClock } from '../../../core/testing/fake_clock';
import { deviceRecordsStub } from '../../../device_record_repository/testing/device_records_stub';
import { Routes } from '../../../navigation/routes';
import { HttpClientError } from '../../../utils/http_client_error';
import { DeviceLevelSettings } from './device_level_settings';

const tank = device({ id: 't1', topic: 'tank', name: 'Tank', type: 'level-sensor' });
/**
 * These sizes are the base of the expected save: with the default reading of 180.5 and a fill of
 * 120, the reference point comes to 180.5 - 120 = 60.5. Width and length are left out, so they are
 * expected to be sent as empty texts.
 */
const configuration = { level: { type: 'cylinder', height: 200, diameter: 80, filled: 120 } };

interface CloudScript {
  /** The level record the save reads, or a failure to fetch it. */
  readonly reading?: object | 'fail';
  /**
   * A failure that carries no response, unlike storeRefused, which carries a status. The page
   * words the two differently.
   */
  readonly storeFails?: boolean;
  /** The status of the cloud's refusal of the save, if it refuses it. */
  readonly storeRefused?: number;
}

/** The device records as the settings page sees them, answering at once; they note "operation id body". */
function tankCloud({
  reading = { level: '180.5', calculatedLevel: 40 },
  storeFails = false,
  storeRefused,
}: CloudScript) {
  // Shared by the three stub operations, so their order across operations is kept.
  const requests: string[] = [];
  // A function and not a ready promise: a rejection made before anyone awaits it would be reported
  // as unhandled. Without a status the error has no response at all, even though its reason text
  // mentions 503.
  const failure = (what: string, status?: number) =>
    Promise.reject(
      new HttpClientError({
        method: 'get',
        path: what,
        reason: `status ${status ?? 503}`,
        response: status === undefined ? undefined : { status, data: { message: 'width must be a number' } },
      }),
    );
  // Each operation notes its request before it answers, so a call that fails is still in the log.
  const records = deviceRecordsStub({
    record: async (topic) => {
      requests.push(`record ${topic}`);
      return topic === 'tank' ? configuration : {};
    },
    level: async (id) => {
      requests.push(`level ${id}`);
      return reading === 'fail' ? failure(`level of ${id}`) : reading;
    },
    saveLevel: async (id, body) => {
      requests.push(`saveLevel ${id} ${JSON.stringify(body)}`);
      // A refusal wins over storeFails when a script sets both.
      if (storeRefused !== undefined) return failure(`level of ${id}`, storeRefused);
      return storeFails ? failure(`level of ${id}`) : { message: 'stored' };
    },
  });
  return { requests, records };
}

/**
 * Opens the page on the tank and waits until its configuration has been asked for, so that a test
 * starts with a filled form.
 */
async function openSettings(script: CloudScript) {
  const clock = new FakeClock();
  const cloud = tankCloud(script);
  const { open } = await renderWithDevices(() => <View />, {
    devices: [tank],
    deviceRecords: cloud.records,
    clock,
    pages: { [Routes.deviceLevelSettings]: DeviceLevelSettings },
  });
  await open(Routes.deviceLevelSettings, { topic: 'tank', id: 't1' });
  // Drops the "record tank" request of the load, leaving just what the save does. The array is
  // emptied in place because the stub keeps pushing to this same one; a new array would stay
  // empty.
  cloud.requests.length = 0;
  return { clock, requests: cloud.requests };
}

/**
 * The async act lets the answers of the scripted cloud settle, so the requests and the message can
 * be checked right after it.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

/**
 * The body is compared as JSON text, so the order of the keys and the kind of each value count:
 * sizes go as texts, the reference point as a number.
 */
const stored = (referencePoint: number, filled: string) =>
  `saveLevel t1 {"type":"cylinder","height":"200","width":"","diameter":"80","filled":"${filled}","length":"","referencePoint":${referencePoint}}`;

describe('saving the tank', () => {
  // The first three cases stop at the reading, so no saveLevel appears in their log; the fourth
  // gets as far as storing and fails there.
  test.each<[string, CloudScript, string, string[]]>([
    ['the reading cannot be fetched', { reading: 'fail' }, '120', ['level t1']],
    ['the reading is a number, not a text', { reading: { level: 180.5 } }, '120', ['level t1']],
    ['the reading is not a number', { reading: { level: 'n/a' } }, '120', ['level t1']],
    ['the cloud does not store it', { storeFails: true }, '120', ['level t1', stored(60.5, '120')]],
  ])('when %s, says so in red and never that it was updated', async (_case, script, filled, requests) => {
    const page = await openSettings(script);
    fireEvent.changeText(screen.getByLabelText('Fill height'), filled);
    await save();
    expect(page.requests).toEqual(requests);
    expect(shownSnackBar()).toEqual({
      colour: lightColors[snackBarColors.error],
      text: 'Could not save the tank settings. Nothing was stored; try again.',
    });
    // Four times the normal delay, so a success message that had been scheduled despite the
    // failure would have shown by now.
    await act(() => page.clock.advance(successMessageDelayMs * 4));
    expect(screen.queryByText('Updated successfully.')).toBeNull();
    // The form keeps what was typed, to be mended and saved again.
    expect(screen.getByLabelText('Fill height').props.value).toBe(filled);
  });

  test('a stored configuration is confirmed in green half a second after the cloud took it', async () => {
    const page = await openSettings({});
    await save();
    expect(page.requests).toEqual(['level t1', stored(60.5, '120')]);
    // Checked on both sides of the limit: one millisecond short there is no message, and the last
    // millisecond brings it.
    await act(() => page.clock.advance(successMessageDelayMs - 1));
    expect(shownSnackBar()).toBeNull();
    await act(() => page.clock.advance(1));
    expect(shownSnackBar()).toEqual({ colour: lightColors[snackBarColors.success], text: 'Updated successfully.' });
  });
});

describe('checking the tank before it is sent', () => {
  // Each case ends with a value that makes the whole form valid again: a fill of 100 fits the
  // height of 200, and a height of 300 holds the fill of 120.
  test.each([
    ['a fill height with a unit in it', 'Fill height', '120cm', 'Enter a size above 0, in centimetres.', '100'],
    ['a zero height', 'Height', '0', 'Enter a size above 0, in centimetres.', '300'],
    ['a fill above the tank', 'Fill height', '250', "The fill height cannot be more than the tank's height.", '100'],
  ])('%s: the field says why, nothing is sent, the mark goes once it is edited', async (_, label, text, why, fixed) => {
    const page = await openSettings({});
    fireEvent.changeText(screen.getByLabelText(label), text);
    await save();
    // Not even the level is read, because the sizes are checked before the first request.
    expect(page.requests).toEqual([]);
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Check the marked sizes; nothing was sent.');
    fireEvent.changeText(screen.getByLabelText(label), fixed);
    // The mark must go on the edit itself, before the next save checks the form again.
    expect(screen.queryByText(why)).toBeNull();
    await save();
    // The two requests are the reading and the save, which shows that the earlier refusal does not
    // block a corrected form.
    expect(page.requests).toHaveLength(2);
  });
});

describe('a save the cloud refuses', () => {
  test.each([400, 404, 422])('a %p answer says why at once, and never that it was updated', async (status) => {
    const page = await openSettings({ storeRefused: status });
    await save();
    // The save did reach the cloud here; the refusal is its answer, not a check made by the form.
    expect(page.requests).toEqual(['level t1', stored(60.5, '120')]);
    expect(shownSnackBar()).toEqual({
      colour: lightColors[snackBarColors.error],
      text: 'The service refused these tank settings; check the sizes. Nothing was stored.',
    });
    await act(() => page.clock.advance(successMessageDelayMs * 4));
    expect(screen.queryByText('Updated successfully.')).toBeNull();
  });
});

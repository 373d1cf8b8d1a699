/*
 * Checks the polling of the two places that show a tank's level, with a fake clock and a cloud
 * that answers from a script. The shared suite runs once for each screen, through a small adapter
 * that opens it, reads its figure and leaves it. A second suite covers what the card shows when
 * answers fail or stay out. The number of ids the cloud noted is the number of readings made, so
 * timing is proved by counting them after each move of the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LEVEL_CARD_POLL_MS, LevelCard } from '../../../components/device_card/level_card';
import { device, propOf, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { FakeClock } from '../../../core/testing/fake_clock';
import type { DeviceRecords } from '../../../device_record_repository/device_record_repository';
import { deviceRecordsStub } from '../../../device_record_repository/testing/device_records_stub';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import { Routes } from '../../../navigation/routes';
import { HttpClientError } from '../../../utils/http_client_error';
import { DEVICE_LEVEL_POLL_MS, DeviceLevel } from './device_level';

const tank = device({ id: 't1', topic: 'tank', name: 'Tank', type: 'level-sensor' });

/** One answer per reading, in order: a fill, a failure, or no answer at all (a request still retrying). */
type Answer = number | 'fail' | 'hang';

/** The cloud as the level screens see it: each reading takes the next answer of the script. */
function levelCloud(script: readonly Answer[]) {
  // Serves as the request log and as the position in the script.
  const ids: string[] = [];
  const level = (id: string) => {
    ids.push(id);
    // The id is already in the list, so length - 1 is the index of this reading: the first call
    // takes script[0]. Readings past the end of the script get no answer.
    const answer = script[ids.length - 1] ?? 'hang';
    // Never settles, which leaves the reader waiting for as long as the test runs.
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'fail')
      return Promise.reject(new HttpClientError({ method: 'get', path: `level of ${id}`, reason: 'status 503' }));
    return Promise.resolve({ calculatedLevel: answer, volume: 1.2, levelCm: 80 });
  };
  return { ids, records: deviceRecordsStub({ level }) };
}

/** Each screen that polls: how it is opened, where its figure shows, and how it is left. */
const screens = [
  {
    name: 'the level card',
    period: LEVEL_CARD_POLL_MS,
    // Opens the card inside a list that follows the devices of the bloc, and resolves to the
    // function that leaves it. Publishing an empty list then unmounts the card as the dashboard
    // would.
    open: async (deviceRecords: DeviceRecords, clock: FakeClock) => {
      const { bloc } = await renderWithDevices(
        (devices) => (
          <View>
            {devices.map((entry) => (
              <LevelCard key={entry.id} device={entry} />
            ))}
          </View>
        ),
        { devices: [tank], deviceRecords, clock },
      );
      // The card goes when its device leaves the list.
      return () => bloc.publish(new DeviceState({ devices: [] }));
    },
    shown: () => propOf(screen.getByTestId('level-card'), 'accessibilityLabel'),
    text: (fill: number) => `Tank, ${fill} %`,
  },
  {
    name: 'the tank page',
    period: DEVICE_LEVEL_POLL_MS,
    // Here leaving means pressing Back, so the page is opened through navigation and not rendered
    // directly.
    open: async (deviceRecords: DeviceRecords, clock: FakeClock) => {
      const { open: openPage } = await renderWithDevices(() => <View />, {
        devices: [tank],
        deviceRecords,
        clock,
        pages: { [Routes.deviceLevel]: DeviceLevel },
      });
      await openPage(Routes.deviceLevel, { topic: 'tank', id: 't1' });
      return () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    },
    shown: () => propOf(screen.getByTestId('tank-gauge'), 'accessibilityLabel'),
    text: (fill: number) => `${fill} %`,
  },
];

describe.each(screens)('$name', ({ period, open, shown, text }) => {
  test('reads at once and then once a period while shown, and never again once left', async () => {
    const clock = new FakeClock();
    // One answer more than the three readings expected, so a wrong extra reading would get a real
    // answer and be counted.
    const cloud = levelCloud([40, 55, 70, 85]);
    const leave = await open(cloud.records, clock);
    // The clock has not moved yet, so this first reading does not wait for a period.
    expect(cloud.ids).toEqual(['t1']);
    // One millisecond short of the period must bring nothing; the next one brings the second
    // reading.
    await act(() => clock.advance(period - 1));
    expect(cloud.ids).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(cloud.ids).toHaveLength(2);
    await act(() => clock.advance(period));
    // The third reading took the third answer, 70, and the screen shows that one.
    expect([cloud.ids.length, shown()]).toEqual([3, text(70)]);

    leave();
    // Ten periods would add ten readings if the timer had outlived the screen.
    await act(() => clock.advance(10 * period));
    expect(cloud.ids).toHaveLength(3);
    // Counts what is still waiting on the clock: leaving must cancel the timer, not just ignore
    // its ticks.
    expect(clock.pending).toBe(0);
  });
});

describe('the level card between answers', () => {
  const label = () => propOf(screen.getByTestId('level-card'), 'accessibilityLabel');

  // Every case runs for two periods, which allows readings at 0, at one period and at two, so
  // three in all. With [40, 'hang'] the second never ends and the tick at two periods is skipped,
  // which leaves two.
  test.each<[string, Answer[], number, string]>([
    ['each answer replaces the last', [40, 55, 70], 3, 'Tank, 70 %'],
    ['a failed reading keeps the last one shown', [40, 'fail', 'fail'], 3, 'Tank, 40 %'],
    ['no answer before the first keeps the indicator', ['fail', 'fail', 'fail'], 3, 'Tank, Loading'],
    // A reading still retrying is not joined by another: the ticks meanwhile are skipped.
    ['a reading that is still waiting is not asked again', [40, 'hang'], 2, 'Tank, 40 %'],
  ])('%s', async (_case, script, readings, shown) => {
    const clock = new FakeClock();
    const cloud = levelCloud(script);
    await renderWithDevices(() => <LevelCard device={tank} />, {
      devices: [tank],
      deviceRecords: cloud.records,
      clock,
    });
    await act(() => clock.advance(2 * LEVEL_CARD_POLL_MS));
    expect([cloud.ids.length, label()]).toEqual([readings, shown]);
  });
});

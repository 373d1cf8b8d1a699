/*
 * Renders the page with an in-memory cloud and a fixed clock, then checks both what the user sees
 * and which requests went out. Each test opens the page through one helper, which waits for the
 * first load and hands back the cloud, so that its request log can be compared after the presses.
 * A test that needs another answer from the cloud has to set it before opening, since the page
 * asks as soon as it is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { FakeClock } from '../../../core/testing/fake_clock';
import { Routes } from '../../../navigation/routes';
import type { PowerReadingRange, PowerReadings } from '../../../power_reading_repository/power_reading_repository';
import { HttpClientError } from '../../../utils/http_client_error';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { PowerReadingPage } from './power_reading_page';

/**
 * The topic and the id differ on purpose of the assertions: the request log shows "plug", so it
 * tells which of the two was sent.
 */
const plug = device({ id: '1', topic: 'plug', type: 'appliance', name: 'Plug' });

/**
 * The cloud as the page sees it, answering at once. The requests themselves, against a
 * real server on loopback, are tested with the page's loader in Node.
 */
class StandInCloud implements PowerReadings {
  /**
   * One line per call, in call order, so a single comparison proves which requests were made, how
   * often and in what sequence.
   */
  readonly requests: string[] = [];
  /**
   * Kilowatt-hours by day; the two add up to the 1.75 expected as the total.
   */
  stored: Record<string, number> = { '2024-03-09': 1.5, '2024-03-10': 0.25 };
  failReadings = false;

  async readings(range: PowerReadingRange): Promise<unknown> {
    this.requests.push(`readings ${JSON.stringify(range)}`);
    // Thrown after the call is logged, so a failed request still appears in `requests`.
    if (this.failReadings) throw new HttpClientError({ method: 'post', path: 'readings', reason: 'status 503' });
    // A copy for each answer, so the page never holds the object kept here.
    return { ...this.stored };
  }

  async clear(topic: string): Promise<void> {
    this.requests.push(`clear ${topic}`);
    // The next `readings` then answers with no days, which is how a reload after clearing can be
    // told from the old chart.
    this.stored = {};
  }
}

describe('PowerReadingPage', () => {
  // The month in `Date.UTC` counts from 0, so the clock stands at 09:00 UTC on 10 March 2024. The
  // empty async `act` lets the promises of the first load settle; without it the assertions would
  // meet the page still loading.
  async function open(cloud = new StandInCloud()) {
    const page = await renderSchedulePage(PowerReadingPage, {
      route: Routes.powerReading,
      params: { topic: plug.topic, id: plug.id },
      devices: [plug],
      powerReadings: cloud,
      clock: new FakeClock(Date.UTC(2024, 2, 10, 9)),
    });
    await act(async () => {});
    return { ...page, cloud };
  }

  // Finds the bars by their spoken names, which end in the unit, in the order they are rendered.
  // The query form gives an empty list where there are no bars instead of throwing.
  const bars = () =>
    screen.queryAllByRole('button', { name: /kWh$/ }).map((bar): unknown => bar.props.accessibilityLabel);

  it('loads the week, named by its first day, with a bar per day from the oldest, each named by its label and value', async () => {
    const { cloud } = await open();
    // The range runs from seven days before the clock's day up to that day itself.
    expect(cloud.requests).toEqual(['readings {"device":"plug","from":"2024-03-03","to":"2024-03-10"}']);
    expect(bars()).toEqual(['03-09: 1.50 kWh', '03-10: 0.25 kWh']);
    expect(screen.getByTestId('readings-period')).toHaveTextContent('Week of Mar 3');
    // The unit once, after the number.
    expect(screen.getByTestId('readings-total')).toHaveTextContent(/^Your total consumption is 1\.75 kWh$/);
    expect(screen.getByText('KWH', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Plug')).toBeTruthy();
    // The tooltip leaves the unit out, so its text differs from the button's spoken name and
    // proves that the tap opened it.
    fireEvent.press(screen.getByRole('button', { name: '03-09: 1.50 kWh' }));
    expect(screen.getByText('03-09: 1.50')).toBeTruthy();
  });

  it('clears after "yes", then loads the week again so the deleted bars go', async () => {
    const { cloud } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Clear the readings' }));
    // The async `act` covers the whole chain behind the press: the clearing, the reload and the
    // closing of the dialog.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    const week = 'readings {"device":"plug","from":"2024-03-03","to":"2024-03-10"}';
    expect(cloud.requests).toEqual([week, 'clear plug', week]);
    expect(screen.getByText('No readings for this period.')).toBeTruthy();
    expect(screen.getByTestId('readings-total')).toHaveTextContent('Your total consumption is 0.00 kWh');
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
  });

  it('says so when the readings cannot be loaded', async () => {
    const cloud = new StandInCloud();
    // Set before `open`, as the first load starts on mount.
    cloud.failReadings = true;
    await open(cloud);
    // Once in the red bar, once where the chart would be.
    expect(screen.getAllByText('The readings could not be loaded.')).toHaveLength(2);
    // No total beside the failure: it is unknown, not zero.
    expect(screen.getByTestId('readings-total')).toHaveTextContent('Your total consumption is \u2013 kWh');
  });

  it('selects the monthly toggle and opens the month picker', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    expect(screen.getByRole('tab', { name: 'Monthly' })).toBeSelected();
    expect(screen.getAllByText('Select a month').length).toBeGreaterThan(0);
    // The old chart stays until a month is picked.
    expect(bars()).toHaveLength(2);
  });
});

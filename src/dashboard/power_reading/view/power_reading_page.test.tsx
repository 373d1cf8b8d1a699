/*
 * Renders the readings page with an in-memory cloud and a fixed clock, then checks what a user can
 * see or press and which calls were made. The cloud keeps a log of calls and a changeable set of
 * readings, so a test can prepare it before opening the page and inspect it afterwards. Answers
 * come through promises, so state changes are awaited inside `act` before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { device } from '../../../components/device_card/testing/render_with_devices';
import { FakeClock } from '../../../core/testing/fake_clock';
import { Routes } from '../../../navigation/routes';
import type { ApiInstance } from '../../../utils/api_instance';
import type { CloudCall } from '../../../utils/cloud_api';
import { HttpClientError } from '../../../utils/http_client_error';
import { renderSchedulePage } from '../../testing/render_schedule_page';
import { PowerReadingPage } from './power_reading_page';

/**
 * The same topic and id go into the route's parameters in `open`, so the page can find this device
 * and show its name.
 */
const plug = device({ id: '1', topic: 'plug', type: 'appliance', name: 'Plug' });

/**
 * The cloud as the page sees it, answering at once. The requests themselves, against a
 * real server on loopback, are tested with the page's loader in Node.
 */
class StandInCloud {
  /**
   * A readings request is logged with its body, a `callApi` request with method and path only.
   */
  readonly requests: string[] = [];
  readings: Record<string, number> = { '2024-03-09': 1.5, '2024-03-10': 0.25 };
  /**
   * Looked at on every `send`, so it has to be set before the page opens for the first load to
   * fail.
   */
  failReadings = false;

  /**
   * Only `client` and `callApi` exist behind the cast; a page that used another member of
   * `ApiInstance` would compile here and break when run.
   */
  readonly api = {
    client: () => ({
      send: async (call: CloudCall, data?: object) => {
        // Logged before the failure check, so a failing request is recorded too.
        this.requests.push(`${call.method} ${call.path} ${JSON.stringify(data ?? null)}`);
        if (this.failReadings)
          throw new HttpClientError({ method: call.method, path: call.path, reason: 'status 503' });
        return { status: 200, data: { ...this.readings } };
      },
    }),
    // Whatever the call, it empties the readings, so the next load answers `{}` and the page has
    // no bars to draw.
    callApi: async (call: CloudCall) => {
      this.requests.push(`${call.method} ${call.path}`);
      this.readings = {};
      return { message: 'deleted' };
    },
  } as unknown as ApiInstance;
}

describe('PowerReadingPage', () => {
  // The chart library animates with timers of its own.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Timers still pending are run while they are fake, and inside `act`, so that their state
  // updates are applied before real timers return.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  async function open(cloud = new StandInCloud()) {
    const page = await renderSchedulePage(PowerReadingPage, {
      route: Routes.powerReading,
      params: { topic: plug.topic, id: plug.id },
      devices: [plug],
      api: cloud.api,
      clock: new FakeClock(Date.UTC(2024, 2, 10, 9)),
    });
    // An empty async `act` lets the promises of the first load settle and the page render again;
    // without it the tests could still see the loading state.
    await act(async () => {});
    return { ...page, cloud };
  }

  // Bars are recognised by a button name ending in "kWh". The total also ends that way but is not
  // looked up as a button.
  const bars = () =>
    screen.queryAllByRole('button', { name: /kWh$/ }).map((bar): unknown => bar.props.accessibilityLabel);

  it('loads the week and shows a bar per day, newest first, each named by its label and value', async () => {
    const { cloud } = await open();
    expect(cloud.requests).toEqual(['post reading/power {"device":"plug","from":"2024-03-03","to":"2024-03-10"}']);
    expect(bars()).toEqual(['03-10: 0.25 kWh', '03-09: 1.50 kWh']);
    expect(screen.getByTestId('readings-total')).toHaveTextContent('Your total consumption is 1.75 kWh');
    expect(screen.getByText('Plug')).toBeTruthy();
    // A text query matches the whole string, so "03-09: 1.50" without the unit is a text that
    // differs from the bar's accessible name.
    fireEvent.press(screen.getByRole('button', { name: '03-09: 1.50 kWh' }));
    expect(screen.getByText('03-09: 1.50')).toBeTruthy();
  });

  it('clears after "yes", then loads the week again so the deleted bars go', async () => {
    const { cloud } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Clear the readings' }));
    // The async `act` covers the whole chain started by the press: the delete, then the reload
    // that waits for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    // Keeping the first two words drops the JSON body and leaves the method and path, the part
    // whose order matters here.
    expect(cloud.requests.map((r) => r.split(' ').slice(0, 2).join(' '))).toEqual([
      'post reading/power',
      'delete /reading/plug',
      'post reading/power',
    ]);
    expect(screen.getByText('No readings for this period.')).toBeTruthy();
    expect(screen.getByTestId('readings-total')).toHaveTextContent('Your total consumption is 0.00 kWh');
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
  });

  it('says so when the readings cannot be loaded', async () => {
    const cloud = new StandInCloud();
    cloud.failReadings = true;
    await open(cloud);
    // Once in the red bar, once where the chart would be.
    expect(screen.getAllByText('The readings could not be loaded.')).toHaveLength(2);
    // The controller starts with a total of 0 and a failed load leaves it alone, hence 0.00.
    expect(screen.getByTestId('readings-total')).toHaveTextContent('Your total consumption is 0.00 kWh');
  });

  it('selects the monthly toggle and opens the month picker', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    expect(screen.getByRole('tab', { name: 'Monthly' })).toBeSelected();
    // The prompt may appear in more than one place, so at least one match is enough.
    expect(screen.getAllByText('Select a month').length).toBeGreaterThan(0);
    // The old chart stays until a month is picked.
    expect(bars()).toHaveLength(2);
  });
});

/*
 * Runs the readings controller with its repository and API client against a loopback server, so
 * the requests sent can be checked along with the state shown. One server serves all the tests,
 * while the clock and the error reporter are set anew before each. `start` empties the request
 * log, scripts the answers and builds the controller; a test may then replace `server.respond` to
 * decide when an answer comes. Tests of overlapping work hold an answer behind a promise, wait
 * until the request is known to be under way, and only then go on.
 */
import { setErrorReporter } from '../../../core/error_report';
import { FakeClock } from '../../../core/testing/fake_clock';
import { type Answer, LoopbackCloud } from '../../../device_repository/testing/loopback_cloud';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { PowerReadingRepository } from '../../../power_reading_repository/power_reading_repository';
import { ApiInstance } from '../../../utils/api_instance';
import { settleUntil, track } from '../../../utils/testing/http_test_support';
import { shortMonthName } from '../reading_rules';
import { PowerReadingController, type PowerReadingDeps } from './power_reading_controller';

describe('PowerReadingController', () => {
  let server: LoopbackCloud;
  let clock: FakeClock;
  let restoreReporter: () => void;

  beforeAll(async () => {
    server = await LoopbackCloud.start();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Month 2 is March here, so this is 09:00 UTC on 10 March 2024. With the offset of 120 minutes
    // it is 11:00 on the same local day, which makes the week run from 2024-03-03 to 2024-03-10.
    clock = new FakeClock(Date.UTC(2024, 2, 10, 9));
    // The controller reports each failed load, which several tests cause on purpose. The silent
    // reporter stays only until `afterEach` puts the former one back.
    restoreReporter = setErrorReporter(() => {});
  });
  afterEach(() => restoreReporter());

  const deps = (readings: PowerReadingRepository, failures: unknown[] = []): PowerReadingDeps => ({
    readings,
    topic: 'plug',
    now: () => clock.now(),
    offset: () => 120,
    monthName: shortMonthName('en-US'),
    onLoadFailed: (error) => failures.push(error),
  });

  /** A controller whose server answers each path from `replies` in order, then with 500. */
  function start(replies: Record<string, Answer[]>) {
    // The log belongs to the shared server, so without this the counts and lists of requests would
    // include those of earlier tests.
    server.requests.length = 0;
    server.respond = (request) => {
      const queue = replies[request.url] ?? [];
      // `shift` uses up the caller's array, so each test passes fresh replies. A path that is not
      // listed, or whose replies have run out, gets the 500, and an unexpected extra request shows
      // up as a failure.
      return queue.shift() ?? { status: 500, body: '{}' };
    };
    const api = new ApiInstance({
      settings: { apiBaseUrl: server.baseUrl },
      secureStore: () => new MemorySecureStore(),
      clock,
      onUnauthorized: () => {},
    });
    const readings = new PowerReadingRepository(api);
    const failures: unknown[] = [];
    const controller = new PowerReadingController(deps(readings, failures));
    return { controller, failures, readings };
  }

  // A request without a body gives null, since parsing an empty text would throw.
  const bodies = () =>
    server.requests.map((r): unknown[] => [r.method, r.url, r.text === '' ? null : (JSON.parse(r.text) as unknown)]);
  const week = { '2024-03-09': 1.5, '2024-03-10': 0.25 };

  it('loads the week, then a picked month and year, each with its own labels', async () => {
    const { controller } = start({
      '/api/reading/power': [
        { body: JSON.stringify(week) },
        { body: JSON.stringify({ '2024-02-01': 1, '2024-02-29': 2 }) },
        { body: JSON.stringify({ '2023-01-05': 1, '2023-02-01': 2 }) },
      ],
    });
    await controller.showWeek();
    expect(controller.getSnapshot()).toMatchObject({
      tab: 'week',
      total: 1.75,
      chart: { kind: 'ready', bars: [{ label: '03-10' }, { label: '03-09' }] },
    });
    // Selecting the month only moves the toggle. The list of three requests below would hold a
    // fourth if this loaded anything.
    controller.select('month');
    await controller.pickMonth(2024, 2);
    expect(controller.getSnapshot().chart).toMatchObject({
      kind: 'ready',
      bars: [
        { label: '29', consumption: 2 },
        { label: '01', consumption: 1 },
      ],
    });
    await controller.pickYear(2023);
    // Picking a year leaves the chosen month as it was, so each picker reopens at its own last
    // choice.
    expect(controller.getSnapshot()).toMatchObject({
      chosenYear: 2023,
      chosenMonth: { year: 2024, month: 2 },
      total: 3,
    });
    expect(bodies()).toEqual([
      ['POST', '/api/reading/power', { device: 'plug', from: '2024-03-03', to: '2024-03-10' }],
      ['POST', '/api/reading/power', { device: 'plug', from: '2024-02-01', to: '2024-02-29' }],
      ['POST', '/api/reading/power', { device: 'plug', from: '2023-01-01', to: '2023-12-31' }],
    ]);
  });

  it('keeps a later range when an earlier answer comes last', async () => {
    const { readings } = start({});
    server.respond = (request) =>
      (JSON.parse(request.text) as { from: string }).from === '2024-03-03'
        ? { body: JSON.stringify(week) }
        : { body: JSON.stringify({ '2024-01-02': 5 }) };
    // The week's answer reaches the page only when the test lets it.
    let releaseWeek: () => void = () => {};
    const weekHeld = new Promise<void>((resolve) => (releaseWeek = resolve));
    let weekArrived = false;
    const slowWeek: PowerReadingDeps['readings'] = {
      clear: (topic, shown) => readings.clear(topic, shown),
      readings: async (range) => {
        const data = await readings.readings(range);
        // Only the week's answer is held, after the repository has already returned it; the
        // month's passes straight through and finishes first.
        if (range.from === '2024-03-03') {
          weekArrived = true;
          await weekHeld;
        }
        return data;
      },
    };
    const controller = new PowerReadingController({ ...deps(readings), readings: slowWeek });
    const first = controller.showWeek();
    await settleUntil(() => weekArrived, 'the week answer');
    await controller.pickMonth(2024, 1);
    releaseWeek();
    await first;
    // The week was request 1 and the month request 2, so when the week is released its number no
    // longer equals `latest` and its total of 1.75 is dropped.
    expect(controller.getSnapshot()).toMatchObject({ total: 5, chart: { bars: [{ label: '02', consumption: 5 }] } });
  });

  it('keeps the previous bars while a new range loads, then shows the new answer', async () => {
    const { controller } = start({});
    let releaseYear: () => void = () => {};
    const yearHeld = new Promise<void>((resolve) => (releaseYear = resolve));
    server.respond = async (request) => {
      if ((JSON.parse(request.text) as { from: string }).from === '2024-03-03') return { body: JSON.stringify(week) };
      await yearHeld;
      return { body: JSON.stringify({ '2024-01-02': 5 }) };
    };
    await controller.showWeek();
    const year = controller.pickYear(2024);
    // Waiting for the second request proves that the year's load has started while its answer is
    // still held, which is the moment the old bars must stay up.
    await settleUntil(() => server.requests.length === 2, 'the year request');
    expect(controller.getSnapshot()).toMatchObject({
      total: 1.75,
      chart: { kind: 'ready', refreshing: true, bars: [{ label: '03-10' }, { label: '03-09' }] },
    });
    releaseYear();
    await year;
    expect(controller.getSnapshot()).toMatchObject({ total: 5, chart: { kind: 'ready', bars: [{ label: 'Jan' }] } });
    // `toMatchObject` ignores extra properties, so a flag left over from the loading state would
    // slip past the line above.
    expect(controller.getSnapshot().chart).not.toHaveProperty('refreshing');
  });

  // The first case fails by its status. The other two carry bodies that `readingsToBars` refuses:
  // a list, and a reading given as text.
  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['an answer that is no object of dates', { body: '[1,2]' }],
    ['a reading that is no number', { body: '{"2024-03-10":"x"}' }],
  ])("a failed load (%s) says so, and its total is unknown, not the previous range's", async (_, reply) => {
    const { controller, failures } = start({ '/api/reading/power': [{ body: JSON.stringify(week) }, reply] });
    expect(controller.getSnapshot().total).toBeNull();
    await controller.showWeek();
    expect(controller.getSnapshot().total).toBe(1.75);
    await controller.pickYear(2024);
    expect(controller.getSnapshot()).toMatchObject({ total: null, chart: { kind: 'failed' } });
    // The week loaded well, so the one failure passed to `onLoadFailed` is the year's.
    expect(failures).toHaveLength(1);
  });

  it('clears, then loads the range on show again', async () => {
    const { controller } = start({
      '/api/reading/power': [{ body: JSON.stringify(week) }, { body: '{}' }],
      '/api/reading/plug': [{ body: '{"message":"deleted"}' }],
    });
    await controller.showWeek();
    await controller.clear();
    // The reload repeats the last range requested and comes after the delete; in the other order
    // the chart would show the readings just removed.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/reading/power',
      'DELETE /api/reading/plug',
      'POST /api/reading/power',
    ]);
    // An empty answer is a known total of 0 with no bars, unlike the null of a failed load.
    expect(controller.getSnapshot()).toMatchObject({ total: 0, chart: { kind: 'ready', bars: [] } });
  });

  it('a failed clearing fails after its one attempt and its wait, and leaves the chart', async () => {
    const { controller } = start({ '/api/reading/power': [{ body: JSON.stringify(week) }] });
    await controller.showWeek();
    // Not awaited here: the clearing waits on the fake clock, which this test itself must advance,
    // so awaiting it now would never end.
    const clearing = track(controller.clear());
    await settleUntil(() => server.requests.length === 2, 'the delete');
    // The answer reaches the client a moment after the server saw the request.
    await settleUntil(() => clock.pending === 1, 'the wait after the failed delete');
    await clock.advance(3000);
    await settleUntil(() => clearing.settled, 'the clearing');
    expect(clearing.error).toBeDefined();
    // Still the week's load and one delete: no second attempt, and no reload either, because
    // `clear` throws before it reaches the load.
    expect(server.requests).toHaveLength(2);
    expect(controller.getSnapshot()).toMatchObject({ total: 1.75, chart: { kind: 'ready' } });
  });
});

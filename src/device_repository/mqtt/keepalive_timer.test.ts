/*
 * Checks when the keepalive interval ticks and how often it sets a timer on the clock beneath it.
 * `setUp` puts a counting layer between the two, and the tests move a fake clock by hand and
 * compare the times of the ticks.
 */
import { FakeClock } from '../../core/testing/fake_clock';
import { keepaliveTimer } from './keepalive_timer';

function setUp() {
  // Starting at 0 makes the recorded tick times read as elapsed milliseconds.
  const clock = new FakeClock(0);
  let armed = 0;
  const base = {
    now: () => clock.now(),
    setTimeout: (callback: () => void, ms: number) => {
      armed += 1;
      return clock.setTimeout(callback, ms);
    },
  };
  const ticks: number[] = [];
  const timer = keepaliveTimer(base);
  // `armed` is a function because a plain number would be copied here and stay at 0.
  return { clock, timer, ticks, tick: () => ticks.push(clock.now()), armed: () => armed };
}

describe('keepaliveTimer', () => {
  it('ticks a full period apart while nothing restarts it', async () => {
    const { clock, timer, ticks, tick } = setUp();
    timer.set(tick, 10_000);
    await clock.advance(35_000);
    expect(ticks).toEqual([10_000, 20_000, 30_000]);
  });

  it('restarted on every packet, ticks one period after the last restart and arms about once a period', async () => {
    const { clock, timer, ticks, tick, armed } = setUp();
    let id = timer.set(tick, 10_000);
    // An acknowledgement every 100 ms for 9.9 s, as a large home's poll brings them.
    for (let at = 100; at < 10_000; at += 100) {
      await clock.advance(100);
      // Clear and set run in one turn, so the cleanup the clear queued finds a new interval and
      // keeps the armed timer.
      timer.clear(id);
      id = timer.set(tick, 10_000);
    }
    // The 99 restarts end at 9,900 ms and only moved the due time, now 19,900.
    expect(armed()).toBe(1);
    // The timer armed at the start wakes at 10 s, early, and arms once more for the rest.
    await clock.advance(9_999);
    expect(ticks).toEqual([]);
    expect(armed()).toBe(2);
    await clock.advance(1);
    expect(ticks).toEqual([19_900]);
  });

  it('once cleared for good, never ticks and leaves no timer behind', async () => {
    const { clock, timer, ticks, tick } = setUp();
    const id = timer.set(tick, 10_000);
    await clock.advance(4_000);
    timer.clear(id);
    // The clear drops the timer in a microtask, which must run before `pending` is read.
    await clock.flush();
    expect(clock.pending).toBe(0);
    await clock.advance(30_000);
    expect(ticks).toEqual([]);
  });

  it('ignores the clear of an interval already replaced', async () => {
    const { clock, timer, ticks, tick } = setUp();
    const old = timer.set(tick, 10_000);
    timer.set(tick, 10_000);
    // The first interval has id 1 and the running one id 2, so this clear matches nothing.
    timer.clear(old);
    await clock.advance(10_000);
    expect(ticks).toEqual([10_000]);
  });

  it('takes a restart from inside its own tick, as the library does when it pings', async () => {
    const { clock, timer, ticks } = setUp();
    let id = 0;
    const onTick = () => {
      ticks.push(clock.now());
      timer.clear(id);
      id = timer.set(onTick, 5_000);
    };
    id = timer.set(onTick, 10_000);
    await clock.advance(20_000);
    // The period changes from 10 s to 5 s at the first tick. The due time the tick had just set is
    // replaced by the callback's, hence 15,000 and not 20,000 next.
    expect(ticks).toEqual([10_000, 15_000, 20_000]);
  });
});

/*
 * Plays scripted steps against a state holder and a fake clock to check when `awaitState` settles
 * and with which answer. Each row runs its `before` steps, starts a bounded wait for the value 2,
 * runs its `steps`, then compares the outcome and the timers left. The last test covers a wait
 * without a bound.
 */
import { awaitState } from './await_state';
import { StateHolder } from './state_holder';
import { FakeClock } from './testing/fake_clock';

class SetTo {
  constructor(readonly value: number) {}
}

class Counter extends StateHolder<SetTo, number> {
  constructor(start: number) {
    super(start);
    this.on(SetTo, (event, emit) => emit(event.value));
  }
}

type Step = 'set 1' | 'set 2' | 'close' | `wait ${number}`;

interface Row {
  readonly name: string;
  readonly start?: number;
  /** Before the wait begins. */
  readonly before?: readonly Step[];
  readonly steps: readonly Step[];
  /** `true`/`false` once settled, `null` while it still waits. */
  readonly outcome: boolean | null;
}

/**
 * In milliseconds of the fake clock: 'wait 99' leaves the wait open, while 'wait 100' settles it
 * as false, so a 'set 2' after that comes too late.
 */
const bound = 100;

const rows: readonly Row[] = [
  { name: 'holds at once', start: 2, steps: [], outcome: true },
  { name: 'holds on a later state', steps: ['set 1', 'wait 50', 'set 2'], outcome: true },
  { name: 'a state that does not hold keeps it waiting', steps: ['set 1', 'wait 99'], outcome: null },
  { name: 'the bound passes first', steps: ['set 1', 'wait 100', 'set 2'], outcome: false },
  { name: 'the holder closes first', steps: ['close', 'set 2'], outcome: false },
  { name: 'the holder was closed before', before: ['close'], steps: [], outcome: false },
];

describe('awaitState', () => {
  it.each(rows)('$name', async ({ start = 0, before = [], steps, outcome }) => {
    const clock = new FakeClock();
    const holder = new Counter(start);
    // The number is cut from the step's text: 'wait 50' advances the clock by 50, and 'set 2' adds
    // `SetTo(2)`, then waits for the holder to go idle before the next step.
    const run = async (step: Step) => {
      if (step === 'close') await holder.close();
      else if (step.startsWith('wait ')) await clock.advance(Number(step.slice(5)));
      else {
        holder.add(new SetTo(Number(step.slice(4))));
        await holder.idle();
      }
    };
    for (const step of before) await run(step);
    let settled: boolean | null = null;
    // Not awaited, because a row whose outcome is `null` would hang here; `settled` stays `null`
    // until the promise resolves.
    void awaitState(holder, (value) => value === 2, { clock, ms: bound }).then((held) => (settled = held));
    for (const step of steps) await run(step);
    await clock.flush();
    expect(settled).toBe(outcome);
    // Once settled it leaves no timer; while waiting only its bound.
    expect(clock.pending).toBe(outcome === null ? 1 : 0);
  });

  it('without a bound waits for the state or the close alone', async () => {
    const clock = new FakeClock();
    const holder = new Counter(0);
    let settled: boolean | null = null;
    void awaitState(holder, (value) => value === 2).then((held) => (settled = held));
    // Far past the 100 used above: without a bound no timer is set, so time alone cannot end the
    // wait.
    await clock.advance(1_000_000);
    expect(settled).toBeNull();
    await holder.close();
    await clock.flush();
    expect(settled).toBe(false);
  });
});

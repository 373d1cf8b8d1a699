/*
 * Drives state holders through their public surface: events go in with `add`, states come out
 * through `subscribe` or `state`, and errors land in `reported`, which starts empty for each test.
 * Handling begins on a microtask, so a test has to flush, advance the clock or await `idle` before
 * it looks at results. Waits run on a fake clock and take no real time. The last group runs the
 * same event flow on top of a `StateStorage` backed by memory, checking what is restored and what
 * is written.
 */
import type { Clock } from './clock';
import { setErrorReporter } from './error_report';
import { PersistedStateHolder } from './persisted_state_holder';
import { StateHolder } from './state_holder';
import { StateStorage, type StorageFile } from './state_storage';
import { FakeClock } from './testing/fake_clock';
import { ValueObject } from './value_object';

/**
 * Compared by `value` through `props`, so two separate `new Count(3)` objects are equal. The tests
 * on dropped states depend on this.
 */
class Count extends ValueObject {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

class SetTo {
  constructor(
    readonly value: number,
    readonly waitMs = 0,
  ) {}
}
class Fail {}
/**
 * `Counter` registers no handler for this class. The search up the prototype chain ends at
 * `Object` without a match, which produces the "no handler" report.
 */
class Unhandled {}

/** Records what its handlers see and publishes `Count`s. */
class Counter extends StateHolder<object, Count> {
  readonly seen: string[] = [];
  constructor(clock: Clock, initial = new Count(0)) {
    super(initial);
    this.on(SetTo, async (event, emit) => {
      this.seen.push(`start ${event.value}`);
      // With `waitMs` 0 the clock is not involved, so such an event is finished by a plain
      // `flush`.
      if (event.waitMs) await clock.delay(event.waitMs);
      emit(new Count(event.value));
      this.seen.push(`end ${event.value}`);
    });
    this.on(Fail, (_event, emit) => {
      // Published before the throw, so a test can tell that an error does not take back a state
      // already emitted.
      emit(new Count(-1));
      throw new Error('handler failed');
    });
  }
}

/**
 * `subscribe` passes on later publications only, so the initial state is not in the list unless a
 * handler emits it.
 */
function collect<S>(holder: StateHolder<object, S>): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

let reported: unknown[];
let restoreReporter: () => void;
beforeEach(() => {
  reported = [];
  restoreReporter = setErrorReporter((error) => reported.push(error));
});
afterEach(() => restoreReporter());

describe('StateHolder', () => {
  it('handles events one at a time in arrival order, waits included', async () => {
    const clock = new FakeClock();
    const counter = new Counter(clock);
    const states = collect(counter);
    counter.add(new SetTo(1, 1000));
    counter.add(new SetTo(2));
    // One millisecond short of the wait: event 2 must still be queued, although it has no wait of
    // its own. The next `advance(1)` reaches 1000 and lets both finish.
    await clock.advance(999);
    expect(counter.seen).toEqual(['start 1']);
    await clock.advance(1);
    expect(counter.seen).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(states.map((s) => s.value)).toEqual([1, 2]);
  });

  it('drops a state equal to the current one, except the very first publication', async () => {
    const clock = new FakeClock();
    const counter = new Counter(clock);
    const states = collect(counter);
    // Equal to the initial `Count(0)`, yet published because nothing has been published before.
    // The second 0 and the second 3 are dropped, which leaves 0 and 3.
    counter.add(new SetTo(0));
    counter.add(new SetTo(0));
    counter.add(new SetTo(3));
    counter.add(new SetTo(3));
    await clock.flush();
    expect(states.map((s) => s.value)).toEqual([0, 3]);
  });

  it('reports a throwing handler, keeps what it published and handles the next event', async () => {
    const clock = new FakeClock();
    const counter = new Counter(clock);
    const states = collect(counter);
    counter.add(new Fail());
    counter.add(new Unhandled());
    counter.add(new SetTo(5));
    await clock.flush();
    expect(states.map((s) => s.value)).toEqual([-1, 5]);
    expect(reported.map((e) => (e as Error).message)).toEqual(['handler failed', 'no handler for Unhandled']);
  });

  it('drops events added after close and stops publishing', async () => {
    const clock = new FakeClock();
    const counter = new Counter(clock);
    const states = collect(counter);
    await counter.close();
    counter.add(new SetTo(9));
    await clock.flush();
    expect(states).toEqual([]);
    expect(counter.state.value).toBe(0);
  });

  it('lets a handler add an event without running two handlers at once', async () => {
    const clock = new FakeClock();
    class Chain extends StateHolder<object, number> {
      /**
       * Holds the events whose handlers are in progress. If `add` could start a second drain, the
       * next value would be pushed during the 10 ms wait and the list would hold two entries.
       */
      readonly running: number[] = [];
      constructor() {
        super(0);
        this.on(SetTo, async (event, emit) => {
          this.running.push(event.value);
          if (event.value < 3) this.add(new SetTo(event.value + 1));
          await clock.delay(10);
          expect(this.running).toEqual([event.value]);
          this.running.pop();
          emit(event.value);
        });
      }
    }
    const chain = new Chain();
    chain.add(new SetTo(1));
    await clock.advance(100);
    expect(chain.state).toBe(3);
    // Needed for the check inside the handler to count: a failed `expect` there is caught by the
    // holder and sent to the error reporter, so it would not fail the test by itself.
    expect(reported).toEqual([]);
  });
});

describe('StateHolder.idle', () => {
  it('resolves at once when nothing was added', async () => {
    const counter = new Counter(new FakeClock());
    await expect(counter.idle()).resolves.toBeUndefined();
  });

  it('resolves only after every queued event, failing and unhandled ones included, has been handled', async () => {
    const counter = new Counter(new FakeClock());
    const states = collect(counter);
    counter.add(new SetTo(1));
    counter.add(new Fail());
    counter.add(new Unhandled());
    counter.add(new SetTo(2));
    await counter.idle();
    expect(states.map((s) => s.value)).toEqual([1, -1, 2]);
    expect(reported).toHaveLength(2);
  });

  it('waits for a handler that is waiting on the clock, and for the events handlers add', async () => {
    const clock = new FakeClock();
    class Chain extends StateHolder<object, number> {
      constructor() {
        super(0);
        this.on(SetTo, async (event, emit) => {
          await clock.delay(10);
          emit(event.value);
          if (event.value < 3) this.add(new SetTo(event.value + 1));
        });
      }
    }
    const chain = new Chain();
    chain.add(new SetTo(1));
    let idle = false;
    const done = chain.idle().then(() => {
      idle = true;
    });
    // The three chained handlers end at 10, 20 and 30 ms. At 25 the state is 2 and the third is
    // still waiting, so `idle` must be pending; 5 ms more completes it.
    await clock.advance(25);
    expect([chain.state, idle]).toEqual([2, false]);
    await clock.advance(5);
    await done;
    expect(chain.state).toBe(3);
  });

  it('covers events added after an earlier idle resolved', async () => {
    const counter = new Counter(new FakeClock());
    counter.add(new SetTo(1));
    await counter.idle();
    // The first drain cleared `draining` when the queue ran empty, so this event starts a new
    // drain and the second `idle` has something to wait for.
    counter.add(new SetTo(2));
    await counter.idle();
    expect(counter.state.value).toBe(2);
  });
});

/** A storage file whose writes can be inspected, failing reads on demand. */
class MemoryFile implements StorageFile {
  readonly writes: string[] = [];
  constructor(public text: string | null = null) {}
  async read() {
    return this.text;
  }
  /**
   * Keeps the latest text as well as the history, so opening a storage on the same file again
   * reads what was last written.
   */
  async write(text: string) {
    this.text = text;
    this.writes.push(text);
  }
}

class SavedCounter extends PersistedStateHolder<object, Count> {
  constructor(storage: StateStorage) {
    super(storage, 'SavedCounter', new Count(0), {
      fromJson(json) {
        const value = (json as { value?: unknown }).value;
        // The cast above checks nothing at run time. Throwing here is how a stored value of the
        // wrong type gets rejected, which leads to the initial state and one report.
        if (typeof value !== 'number') throw new Error('not a count');
        return new Count(value);
      },
      toJson: (state) => ({ value: state.value }),
    });
    this.on(SetTo, (event, emit) => emit(new Count(event.value)));
  }
}

describe('PersistedStateHolder', () => {
  async function open(text: string | null) {
    const file = new MemoryFile(text);
    return { file, storage: await StateStorage.open(file) };
  }

  // Columns: title, file text, expected value, number of reports. The two bad files fail at
  // different stages: `"x"` is valid JSON refused by `fromJson`, while the cut-off text already
  // fails when the storage parses it and opens empty.
  it.each<[string, string | null, number, number]>([
    ['restores a stored state', '{"SavedCounter":{"value":7}}', 7, 0],
    ['starts from the initial state when nothing is stored', null, 0, 0],
    ['falls back on a value it cannot read, and reports it', '{"SavedCounter":{"value":"x"}}', 0, 1],
    ['falls back on a file that is not JSON', '{"SavedCounter":', 0, 1],
  ])('%s and writes its starting state back', async (_name, stored, expected, reports) => {
    const { file, storage } = await open(stored);
    const holder = new SavedCounter(storage);
    // A throwaway clock, used only to let the pending file writes finish.
    await new FakeClock().flush();
    expect(holder.state.value).toBe(expected);
    expect(reported).toHaveLength(reports);
    expect(JSON.parse(file.writes.at(-1)!)).toEqual({ SavedCounter: { value: expected } });
  });

  it('writes every new state, in order', async () => {
    const { file, storage } = await open(null);
    const holder = new SavedCounter(storage);
    holder.add(new SetTo(1));
    holder.add(new SetTo(2));
    holder.add(new SetTo(3));
    await new FakeClock().flush();
    // The leading 0 is the starting state, written before any event. Each write turns the values
    // into text when it is requested, so 1 and 2 are not overwritten by 3 while they wait their
    // turn.
    expect(file.writes.map((w) => (JSON.parse(w) as { SavedCounter: { value: number } }).SavedCounter.value)).toEqual([
      0, 1, 2, 3,
    ]);
    const reopened = await StateStorage.open(file);
    expect(reopened.read('SavedCounter')).toEqual({ value: 3 });
  });
});

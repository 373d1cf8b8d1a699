/*
 * Drives `RoomSaver` with a fake clock and a `put` whose promises the test settles by hand, so
 * overlap, failure and retry can be placed exactly. An edit swaps the list and calls `changed()`;
 * the request it causes waits in `puts` until `answer` takes it off, while status changes collect
 * in `statuses`. An empty `puts` therefore means that no request is left unanswered.
 */
import { setLogSink } from '../core/log';
import { FakeClock } from '../core/testing/fake_clock';
import { Backoff } from '../device_repository/mqtt/backoff';
import { RoomSaver, type RoomSaveStatus, SAVE_ATTEMPTS_BEFORE_FAILED } from './room_saver';

/** A saver of a list of names whose PUTs wait until the test answers them. */
function harness() {
  const clock = new FakeClock();
  let list = ['A'];
  const puts: { body: string[]; answer: (ok: boolean) => void }[] = [];
  const statuses: RoomSaveStatus[] = [];
  const saver = new RoomSaver<string[]>({
    // Read through a closure because `edit` replaces the whole array; each attempt then picks up
    // the newest one.
    current: () => list,
    put: (body) =>
      new Promise<void>((resolve, reject) =>
        puts.push({ body, answer: (ok) => (ok ? resolve() : reject(new Error('500'))) }),
      ),
    clock,
    onStatus: (s) => statuses.push(s),
    backoff: new Backoff({ firstMs: 1000, maxMs: 8000, random: () => 1 }),
  });
  const edit = (next: string[]) => {
    list = next;
    saver.changed();
  };
  const answer = async (ok: boolean) => {
    puts.shift()!.answer(ok);
    // Settling the promise only queues the saver's continuation; the flush lets it run, including
    // a follow-up PUT it may start.
    await clock.flush();
  };
  return { clock, saver, puts, statuses, edit, answer };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('RoomSaver', () => {
  it('sends one PUT at a time, and the edit made meanwhile follows with the latest list', async () => {
    const { saver, puts, statuses, edit, answer } = harness();
    edit(['A', 'B']);
    edit(['A', 'B', 'C']);
    // `changed()` reaches `put` before it returns, so the first body is here without a flush. The
    // second edit found a run under way and only marked the list dirty.
    expect(puts.map((p) => p.body)).toEqual([['A', 'B']]);
    await answer(true);
    expect(puts.map((p) => p.body)).toEqual([['A', 'B', 'C']]);
    expect(saver.status).toBe('pending');
    await answer(true);
    expect(puts).toHaveLength(0);
    expect(statuses).toEqual(['pending', 'saved']);
  });

  it('retries a failed PUT with back-off, tells after the retries, and keeps going until it is saved', async () => {
    const { clock, saver, puts, statuses, edit, answer } = harness();
    edit(['A', 'Garage']);
    for (let attempt = 1; attempt < SAVE_ATTEMPTS_BEFORE_FAILED; attempt++) {
      await answer(false);
      expect(saver.status).toBe('pending');
      // The waits double: 1000, 2000 and 4000 ms for attempts 1 to 3. Stopping 1 ms short, at 999,
      // 1999 and 3999, shows that the retry does not come early.
      await clock.advance(2 ** (attempt - 1) * 1000 - 1);
      expect(puts).toHaveLength(0);
      await clock.advance(1);
      expect(puts.map((p) => p.body)).toEqual([['A', 'Garage']]);
    }
    await answer(false);
    expect(saver.status).toBe('failed');
    // The fourth failure changes only the status; the next retry is still scheduled, after at most
    // `maxMs`.
    await clock.advance(8000);
    await answer(true);
    expect(statuses).toEqual(['pending', 'failed', 'saved']);
  });

  it('sends a new edit at once instead of waiting out the back-off, and never the stale list', async () => {
    const { clock, puts, edit, answer } = harness();
    edit(['A', 'B']);
    await answer(false);
    edit(['A', 'C']);
    expect(puts.map((p) => p.body)).toEqual([['A', 'C']]);
    await answer(true);
    // Far longer than the first wait, so the timer that the second edit cancelled would have shown
    // itself by now.
    await clock.advance(60_000);
    expect(puts).toHaveLength(0);
  });

  it('settles once nothing waits to be sent', async () => {
    const { saver, edit, answer } = harness();
    let settled = false;
    edit(['A', 'B']);
    void saver.settled().then(() => (settled = true));
    await answer(true);
    expect(settled).toBe(true);
  });

  it.each<{ name: string; before: (h: ReturnType<typeof harness>) => Promise<void>; dropped: boolean }>([
    { name: 'waiting for its retry', before: (h) => h.answer(false), dropped: true },
    { name: 'still on its way', before: async () => {}, dropped: true },
    { name: 'already saved', before: (h) => h.answer(true), dropped: false },
  ])('a reset with a change $name: nothing of it goes out again, and the next change is sent', async (c) => {
    const h = harness();
    const { clock, saver, puts, statuses, edit } = h;
    edit(['A', 'Mine']);
    await c.before(h);
    // An attempt on its way has already cleared the dirty flag, so there it is the status
    // "pending" that makes `reset()` return true.
    expect(saver.reset()).toBe(c.dropped);
    expect(saver.status).toBe('saved');
    // An answer of the ended session's attempt, failed or not, starts no retry.
    for (const put of puts.splice(0)) put.answer(false);
    await clock.flush();
    await clock.advance(120_000);
    expect(puts).toEqual([]);
    await saver.settled();

    edit(['Theirs']);
    expect(puts.map((p) => p.body)).toEqual([['Theirs']]);
    await h.answer(true);
    expect(statuses.at(-1)).toBe('saved');
  });
});

/*
 * Checks that waiting work runs a single time, first with DOM events sent to a bare `EventTarget`,
 * then with the in-memory version, where the test plays the user.
 */
import { firstActOn, intentEvents } from './first_act';
import { memoryUserIntent } from './memory';

describe('the first act of the user', () => {
  it.each(intentEvents)('runs what waits once, on the first %s, and listens no more', (name) => {
    const page = new EventTarget();
    const removed = jest.spyOn(page, 'removeEventListener');
    const runs: string[] = [];
    firstActOn(page)(() => runs.push('fetch'));
    page.dispatchEvent(new Event('scroll'));
    expect(runs).toEqual([]);
    page.dispatchEvent(new Event(name));
    // The first event comes again along with the others, so a listener still acting would add a
    // second 'fetch'.
    for (const other of intentEvents) page.dispatchEvent(new Event(other));
    expect(runs).toEqual(['fetch']);
    expect(removed).toHaveBeenCalledTimes(intentEvents.length);
  });

  it('in memory, runs everything that waits when the test acts, once', () => {
    const intent = memoryUserIntent();
    const runs: number[] = [];
    intent.whenUserActs(() => runs.push(1));
    intent.whenUserActs(() => runs.push(2));
    expect(runs).toEqual([]);
    intent.act();
    // The first call emptied the waiting list, so this one adds nothing.
    intent.act();
    expect(runs).toEqual([1, 2]);
  });
});

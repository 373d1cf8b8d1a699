/*
 * Pins the delay sequence of `Backoff` by injecting fixed random sources, so every expected number
 * is exact.
 */
import { Backoff } from './backoff';

describe('Backoff', () => {
  // Random 1 yields the whole step, 0 half of it; after 16000, doubling gives 32000, cut to 30000.
  it.each([
    { random: 1, expected: [1000, 2000, 4000, 8000, 16000, 30000, 30000] },
    { random: 0, expected: [500, 1000, 2000, 4000, 8000, 15000, 15000] },
  ])('doubles from 1 s to the 30-s cap (random $random)', ({ random, expected }) => {
    const backoff = new Backoff({ random: () => random });
    expect(expected.map(() => backoff.next())).toEqual(expected);
  });

  it('starts again from the first step after a reset', () => {
    const backoff = new Backoff({ random: () => 1 });
    backoff.next();
    backoff.next();
    // Two calls have raised the step to 4000, which the next delay would otherwise return.
    backoff.reset();
    expect(backoff.next()).toBe(1000);
  });

  it('never leaves the bounds, whatever the random source gives', () => {
    const backoff = new Backoff({ firstMs: 100, maxMs: 400, random: () => 7 });
    const low = new Backoff({ firstMs: 100, maxMs: 400, random: () => -3 });
    // 7 is clamped to 1, -3 to 0.
    expect([backoff.next(), backoff.next(), backoff.next(), backoff.next()]).toEqual([100, 200, 400, 400]);
    expect([low.next(), low.next(), low.next()]).toEqual([50, 100, 200]);
  });
});

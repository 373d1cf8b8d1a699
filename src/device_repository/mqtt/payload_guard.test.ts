/*
 * Exercises the limits on a payload: how deep a decoded value or a raw JSON text may nest, and how
 * a long text is cut for the log. The depth tables hold cases on both sides of a limit.
 */
import { textNestingExceeds, truncateForLog, withinDepth } from './payload_guard';

/**
 * Wraps 1 in `depth` containers, objects and lists by turns: `nested(3)` is `{ v: [{ v: 1 }] }`.
 */
const nested = (depth: number) => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { v: value };
  return value;
};

describe('payload guard', () => {
  it.each([
    { value: 42, depth: 0, ok: true },
    { value: { a: 1 }, depth: 1, ok: true },
    { value: { a: [1] }, depth: 1, ok: false },
    { value: nested(8), depth: 8, ok: true },
    { value: nested(9), depth: 8, ok: false },
  ])('withinDepth($depth) of a value nested so: $ok', ({ value, depth, ok }) => {
    expect(withinDepth(value, depth)).toBe(ok);
  });

  it('checks a value nested a million levels deep without overflowing the stack', () => {
    expect(withinDepth(nested(1_000_000))).toBe(false);
  });

  // In the third row the escaped quote keeps the string open, so its brackets do not count and the
  // depth stays 1.
  it.each([
    { text: '{"a":[1,{"b":2}]}', limit: 3, exceeds: false },
    { text: '{"a":[1,{"b":2}]}', limit: 2, exceeds: true },
    { text: '{"a":"[[[[[[[[\\"[[[["}', limit: 1, exceeds: false },
    { text: `${'['.repeat(100)}`, limit: 99, exceeds: true },
  ])('textNestingExceeds($text, $limit) is $exceeds', ({ text, limit, exceeds }) => {
    expect(textNestingExceeds(text, limit)).toBe(exceeds);
  });

  it('truncates long payloads for the log and says how much it left out', () => {
    expect(truncateForLog('short')).toBe('short');
    expect(truncateForLog('x'.repeat(310), 300)).toBe(`${'x'.repeat(300)}… (10 more characters)`);
  });
});

/*
 * Pins down deep equality and record copying, using a `Point` whose `props` leave out one field.
 * The table of pairs covers records, lists, plain objects, `NaN` and null.
 */
import { copyRecord, valueEquals, ValueObject } from './value_object';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label = '',
  ) {
    super();
  }
  /**
   * `label` is left out, so points that differ only in it are equal, as the first row of the table
   * expects.
   */
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Same fields and `props` as `Point`; only the constructor differs, which is enough to make the
 * two unequal.
 */
class OtherPoint extends Point {}

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['records with equal props', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['records with different props', new Point(1, 2), new Point(2, 1), false],
    ['records of different classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists element by element', [new Point(1, 2)], [new Point(1, 2)], true],
    ['lists of different order', [1, 2], [2, 1], false],
    ['lists of different length', [1], [1, 1], false],
    ['nested plain objects', { a: { b: [1] } }, { a: { b: [1] } }, true],
    ['plain objects with a missing member', { a: 1 }, { a: 1, b: undefined }, false],
    ['NaN with NaN', NaN, NaN, true],
    ['null with an empty object', null, {}, false],
    ['a list with an object', [], {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Equality must not depend on the order of the arguments, so each row is also checked swapped.
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('copyRecord', () => {
  it('keeps the class and every field not given', () => {
    const copy = copyRecord(new Point(1, 2, 'a'), { y: 5, label: undefined });
    expect(copy).toBeInstanceOf(Point);
    expect([copy.x, copy.y, copy.label]).toEqual([1, 5, 'a']);
  });
});

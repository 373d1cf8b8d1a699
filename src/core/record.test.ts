/*
 * Checks that a record built from a wider object keeps only its declared keys, in order, and that
 * equality needs the same values and the same class.
 */
import { recordClass } from './record';
import { valueEquals } from './value_object';

interface PointFields {
  readonly x: number;
  readonly y: number;
}
class Point extends recordClass<PointFields>(['x', 'y']) {}
/**
 * Same keys as `Point`, but a separate `recordClass` call, so only the class differs.
 */
class Other extends recordClass<PointFields>(['x', 'y']) {}

describe('recordClass', () => {
  it('copies exactly the declared fields and compares over them, within its own class', () => {
    const wide = { x: 1, y: 2, z: 3 };
    const point = new Point(wide);
    expect({ ...point }).toEqual({ x: 1, y: 2 });
    expect(point.props).toEqual([1, 2]);
    expect(point.equals(new Point({ x: 1, y: 2 }))).toBe(true);
    expect(point.equals(new Point({ x: 1, y: 3 }))).toBe(false);
    expect(valueEquals(point, new Other({ x: 1, y: 2 }))).toBe(false);
  });
});

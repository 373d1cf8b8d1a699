/*
 * Checks that records built from a key list or a reader table hold just their declared fields and
 * compare by value within one class. The JSON cases build each record from partial input, then
 * compare it with one built from the full field set.
 */
import { type JsonObject, readFields, readInt, readString } from './json_reader';
import { jsonRecordClass, recordClass } from './record';
import { valueEquals } from './value_object';

interface PointFields {
  readonly x: number;
  readonly y: number;
}
class Point extends recordClass<PointFields>(['x', 'y']) {}
/**
 * Same keys as `Point`, so only the class can make the two unequal.
 */
class Other extends recordClass<PointFields>(['x', 'y']) {}

describe('recordClass', () => {
  it('copies exactly the declared fields and compares over them, within its own class', () => {
    // Held in a variable because TypeScript rejects the undeclared `z` in a literal passed
    // directly.
    const wide = { x: 1, y: 2, z: 3 };
    const point = new Point(wide);
    expect({ ...point }).toEqual({ x: 1, y: 2 });
    expect(point.props).toEqual([1, 2]);
    expect(point.equals(new Point({ x: 1, y: 2 }))).toBe(true);
    expect(point.equals(new Point({ x: 1, y: 3 }))).toBe(false);
    expect(valueEquals(point, new Other({ x: 1, y: 2 }))).toBe(false);
  });
});

/**
 * The fallbacks double as constructor defaults: reading `{}` through this table gives 'lamp' and
 * 1.
 */
const lampReaders = {
  name: (obj: JsonObject, key: string) => readString(obj, key, 'lamp'),
  level: (obj: JsonObject, key: string) => readInt(obj, key, 1),
};
class Lamp extends jsonRecordClass(lampReaders) {}

describe('jsonRecordClass', () => {
  it.each([
    { name: 'nothing given: each reader’s default', init: {}, fields: { name: 'lamp', level: 1 } },
    {
      name: 'undefined counts as not given',
      init: { level: undefined, name: 'desk' },
      fields: { name: 'desk', level: 1 },
    },
    {
      name: 'read from JSON, a missing key defaulted',
      init: readFields({ level: 7 }, lampReaders),
      fields: { name: 'lamp', level: 7 },
    },
  ])('$name', ({ init, fields }) => {
    const lamp = new Lamp(init);
    expect({ ...lamp }).toEqual(fields);
    expect(lamp.equals(new Lamp(fields))).toBe(true);
  });
});

/*
 * Checks the pure rules behind the tank form, following a record's way through it: the cloud's
 * "level" object becomes editor texts, the tank's type selects the fields, the shown fields are
 * checked, and a save body is built. Tables of cases cover the limits, and the saving tests vary
 * one shared set of valid editors.
 */
import {
  parseDecimal,
  shapeIndex,
  tankEditorsFrom,
  tankFields,
  tankProblems,
  tankSaveBody,
  type TankSaveError,
} from './level_rules';

describe('the form', () => {
  // An unknown or empty type selects neither side, yet height and fill are still shown, as they
  // belong to every shape.
  test.each([
    ['rectangular', 0, ['width', 'length', 'height', 'filled']],
    ['cylinder', 1, ['height', 'diameter', 'filled']],
    ['sphere', -1, ['height', 'filled']],
    ['', -1, ['height', 'filled']],
  ])('%j: side %p, fields %j', (type, side, fields) => {
    expect(shapeIndex(type)).toBe(side);
    expect(tankFields(type)).toEqual(fields);
  });

  test('the editors take each member as text, missing ones empty', () => {
    expect(
      tankEditorsFrom({ level: { type: 'cylinder', height: 200, width: '100', diameter: 80.5, filled: 10 } }),
    ).toEqual({ type: 'cylinder', height: '200', width: '100', length: '', diameter: '80.5', filled: '10' });
  });

  // Each record is wrapped in its own array because `test.each` spreads a row into arguments. An
  // array as "level" needs its own case, since `typeof` calls it an object too.
  test.each([[{}], [{ level: null }], [{ level: [] }], [null], ['text']])(
    'no "level" object in %j gives no editors',
    (record) => {
      expect(tankEditorsFrom(record)).toBeNull();
    },
  );
});

describe('saving', () => {
  // A valid rectangular tank; the empty diameter does no harm because that type does not show it.
  const editors = { type: 'rectangular', height: '200', width: '100', length: '150', diameter: '', filled: '120' };

  // 180.5 − 120 gives 60.5. The record's `calculatedLevel` of 40 plays no part.
  test('the reference point is the reading minus the filled height; every text goes back as typed', () => {
    expect(tankSaveBody(editors, { level: '180.5', calculatedLevel: 40 })).toEqual({
      type: 'rectangular',
      height: '200',
      width: '100',
      diameter: '',
      filled: '120',
      length: '150',
      referencePoint: 60.5,
    });
  });

  test.each([
    ['a reading that is a number, not a text', { level: 180.5 }, editors.filled, 'reading'],
    ['a reading that is not a number', { level: 'n/a' }, editors.filled, 'reading'],
    ['no reading', {}, editors.filled, 'reading'],
    ['an empty filled height', { level: '180.5' }, '', 'filled'],
    ['a filled height with a unit', { level: '180.5' }, '120cm', 'filled'],
  ])('stops on %s', (_, record, filled, reason) => {
    // Matches on `reason`, the member that tells the two failures apart, and leaves the message
    // free to change.
    expect(() => tankSaveBody({ ...editors, filled }, record)).toThrow(
      expect.objectContaining({ reason }) as TankSaveError,
    );
  });

  test('digits typed in Arabic-Indic script go back in ASCII, and count in the reference point', () => {
    const arabic = { ...editors, height: '\u0662\u0660\u0660', filled: '\u0661\u0662\u0660\u066B\u0665' };
    expect(tankSaveBody(arabic, { level: '180.5' })).toMatchObject({
      height: '200',
      filled: '120.5',
      referencePoint: 60,
    });
  });

  // Each row is a change to the shared editors and the exact problems expected. A fill equal to
  // the height passes; only more is refused. With a zero height or "120cm" as the fill, the
  // comparison is skipped, so no second problem is added.
  test.each([
    ['a whole rectangular tank', {}, {}],
    ['a cylinder, width and length unused', { type: 'cylinder', width: '', length: 'x', diameter: '80' }, {}],
    ['Arabic-Indic digits', { height: '\u0662\u0660\u0660', filled: '\u0661\u0662\u0660' }, {}],
    ['a fill as high as the tank', { filled: '200' }, {}],
    ['a width that is not a number', { width: 'abc' }, { width: 'err.tank_positive' }],
    ['an empty length', { length: ' ' }, { length: 'err.tank_positive' }],
    ['a zero height', { height: '0' }, { height: 'err.tank_positive' }],
    ['a negative fill', { filled: '-5' }, { filled: 'err.tank_positive' }],
    ['a fill above the tank', { filled: '200.5' }, { filled: 'err.tank_filled_over_height' }],
    ['a cylinder without a diameter', { type: 'cylinder', diameter: '' }, { diameter: 'err.tank_positive' }],
    ['two at once', { width: '0', filled: '120cm' }, { width: 'err.tank_positive', filled: 'err.tank_positive' }],
  ])('checks the shown fields before sending: %s', (_, change, problems) => {
    expect(tankProblems({ ...editors, ...change })).toEqual(problems);
  });

  // `Number` alone would read "" as 0 and "0x10" as 16, so these rows hold the stricter pattern in
  // place.
  test.each([
    ['180.5', 180.5],
    [' 120 ', 120],
    ['.5', 0.5],
    ['-3e2', -300],
    ['12.', 12],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['1,5', null],
  ])('parseDecimal(%j) is %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

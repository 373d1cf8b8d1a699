import type { LevelRecord } from '../../components/device_card/level_record';
import { asciiDigits } from '../../components/form/ascii_digits';

/**
 * The tank form's rules. The tank configuration comes from the cloud as JSON; the
 * client computes nothing but the reference point it sends back.
 */

export const tankShapes = ['rectangular', 'cylinder'] as const;

export type TankEditor = 'height' | 'width' | 'length' | 'diameter' | 'filled' | 'type';

/** The six texts of the settings form. */
export type TankEditors = Readonly<Record<TankEditor, string>>;

/** The toggle's selected side: the type's place among the shapes, −1 for neither. */
export function shapeIndex(type: string): number {
  return (tankShapes as readonly string[]).indexOf(type);
}

export const isRectangular = (type: string) => type === tankShapes[0];
export const isCylinder = (type: string) => type === tankShapes[1];

/** The dimension fields in their order, those the type shows. */
export function tankFields(type: string): readonly TankField[] {
  const fields: TankField[] = [];
  if (isRectangular(type)) fields.push('width', 'length');
  fields.push('height');
  if (isCylinder(type)) fields.push('diameter');
  fields.push('filled');
  return fields;
}

/**
 * The editors' texts from the device record's "level" object. Null when the record has
 * no such object: the form then stays on its indicator.
 */
export function tankEditorsFrom(deviceRecord: unknown): TankEditors | null {
  if (typeof deviceRecord !== 'object' || deviceRecord === null) return null;
  const level = (deviceRecord as Record<string, unknown>).level;
  if (typeof level !== 'object' || level === null || Array.isArray(level)) return null;
  const member = (key: TankEditor) => {
    const value = (level as Record<string, unknown>)[key];
    return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  };
  return {
    height: member('height'),
    width: member('width'),
    length: member('length'),
    diameter: member('diameter'),
    filled: member('filled'),
    type: member('type'),
  };
}

/** A text that holds a decimal number ("180.5", " 120 ", "-3e2"), or null. */
export function parseDecimal(text: string): number | null {
  if (!/^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export type TankField = Exclude<TankEditor, 'type'>;

/** The message key of each shown field the cloud should not be sent; empty when the form can go. */
export type TankProblems = Partial<Readonly<Record<TankField, string>>>;

/**
 * Checks the shown dimensions before anything is sent: each a number above 0 (in any
 * script's digits), and the fill height no more than the tank's height.
 */
export function tankProblems(editors: TankEditors): TankProblems {
  const problems: Partial<Record<TankField, string>> = {};
  const values: Partial<Record<TankField, number>> = {};
  for (const field of tankFields(editors.type)) {
    const value = parseDecimal(asciiDigits(editors[field]));
    if (value === null || value <= 0) problems[field] = 'err.tank_positive';
    else values[field] = value;
  }
  const { height, filled } = values;
  if (height !== undefined && filled !== undefined && filled > height) problems.filled = 'err.tank_filled_over_height';
  return problems;
}

/** Why a save cannot be built: the sensor's reading or the "filled" text is not a number. */
export class TankSaveError extends Error {
  override readonly name = 'TankSaveError';

  constructor(readonly reason: 'reading' | 'filled') {
    super(reason === 'reading' ? 'the level record has no usable reading' : 'the filled height is not a number');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The body of a save: the six texts as typed, their digits in ASCII, and "referencePoint",
 * the sensor's current reading ("level", a text) minus the filled height (180.5 and 120
 * give 60.5).
 */
export function tankSaveBody(editors: TankEditors, record: LevelRecord): Record<string, string | number> {
  const reading = typeof record.level === 'string' ? parseDecimal(record.level) : null;
  if (reading === null) throw new TankSaveError('reading');
  const text = (editor: TankField) => asciiDigits(editors[editor]);
  const filled = parseDecimal(text('filled'));
  if (filled === null) throw new TankSaveError('filled');
  return {
    type: editors.type,
    height: text('height'),
    width: text('width'),
    diameter: text('diameter'),
    filled: text('filled'),
    length: text('length'),
    referencePoint: reading - filled,
  };
}

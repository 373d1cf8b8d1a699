/**
 * Small typed readers for members of a decoded JSON object: a missing key takes its
 * default, a value of the wrong kind fails.
 *
 * - A key that is absent, or whose value is JSON null, counts as missing: the optional
 *   readers (`readX`) return their fallback, the required ones (`requireX`) fail. Cloud JSON
 *   often sends null for "no value", so null never fails an optional key.
 * - A present value of another kind fails with a `JsonFormatError` naming the key (or the
 *   path, see `withinJson`) and what was expected. The error names kinds only, never the
 *   value itself, so it is safe to log.
 * - Integers are numbers with no fractional part (3 and 3.0 are the same JSON number);
 *   decimals are any finite number. Text holding a number is not a number.
 */

/** A decoded JSON object, read-only. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON value of another kind than the reader expects, or a missing required key. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    /** Where the value sits: a key, or a path such as `alarms[0].code`; '' for the value itself. */
    readonly key: string,
    /** What was expected, e.g. "an integer". */
    readonly expected: string,
    /** What was found instead, e.g. "text" or "no value". */
    readonly found: string,
  ) {
    super(`${key === '' ? 'JSON value' : `JSON key "${key}"`}: expected ${expected}, found ${found}`);
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The same error with `prefix` (an enclosing key or list index) put in front of its key. */
  within(prefix: string): JsonFormatError {
    const key = this.key === '' ? prefix : this.key.startsWith('[') ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    return new JsonFormatError(key, this.expected, this.found);
  }
}

/**
 * Runs `read` (the reading of a nested value) so that a `JsonFormatError` it throws names
 * the full path, e.g. `withinJson('rgb', () => DeviceRgb.fromJson(value))`. Other errors
 * pass through unchanged.
 */
export function withinJson<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(prefix);
    throw error;
  }
}

/** The kind of a JSON value, as error messages name it. */
export function describeJsonKind(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a bool';
    case 'number':
      if (Number.isInteger(value)) return 'an integer';
      return Number.isFinite(value) ? 'a decimal number with a fraction' : 'a non-finite number';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A member's value; own members only, so "constructor" and the like are never inherited. */
function member(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** `json` itself as an object; anything else fails (used by the records' `fromJson`). */
export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonFormatError('', 'an object', describeJsonKind(json));
  return json;
}

type Check<T> = { readonly expected: string; readonly accepts: (value: unknown) => value is T };

const text: Check<string> = { expected: 'text', accepts: (v): v is string => typeof v === 'string' };
const integer: Check<number> = { expected: 'an integer', accepts: (v): v is number => Number.isInteger(v) };
const decimal: Check<number> = {
  expected: 'a number',
  accepts: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};
const bool: Check<boolean> = { expected: 'a bool', accepts: (v): v is boolean => typeof v === 'boolean' };
const object: Check<JsonObject> = { expected: 'an object', accepts: isJsonObject };

function readOr<T, F>(obj: JsonObject, key: string, check: Check<T>, fallback: F): T | F {
  const value = member(obj, key);
  if (isMissing(value)) return fallback;
  if (!check.accepts(value)) throw new JsonFormatError(key, check.expected, describeJsonKind(value));
  return value;
}

function readRequired<T>(obj: JsonObject, key: string, check: Check<T>): T {
  const value = member(obj, key);
  if (isMissing(value)) throw new JsonFormatError(key, `${check.expected} (required)`, describeJsonKind(value));
  if (!check.accepts(value)) throw new JsonFormatError(key, check.expected, describeJsonKind(value));
  return value;
}

/** Text member; `fallback` when missing. */
export function readString<F = string>(obj: JsonObject, key: string, fallback: F): string | F {
  return readOr(obj, key, text, fallback);
}

/** Text member; null when missing. */
export function readOptionalString(obj: JsonObject, key: string): string | null {
  return readOr(obj, key, text, null);
}

/** Whole-number member (3 and 3.0 alike, not 2.5 nor "2"); `fallback` when missing. */
export function readInt<F = number>(obj: JsonObject, key: string, fallback: F): number | F {
  return readOr(obj, key, integer, fallback);
}

/** Decimal member: any finite number, whole ones included; `fallback` when missing. */
export function readDouble<F = number>(obj: JsonObject, key: string, fallback: F): number | F {
  return readOr(obj, key, decimal, fallback);
}

/** Bool member (true or false only, not 0/1 nor "true"); `fallback` when missing. */
export function readBool<F = boolean>(obj: JsonObject, key: string, fallback: F): boolean | F {
  return readOr(obj, key, bool, fallback);
}

/** Object member (not an array); `fallback` when missing. */
export function readObject<F = JsonObject>(obj: JsonObject, key: string, fallback: F): JsonObject | F {
  return readOr(obj, key, object, fallback);
}

export function requireString(obj: JsonObject, key: string): string {
  return readRequired(obj, key, text);
}

export function requireInt(obj: JsonObject, key: string): number {
  return readRequired(obj, key, integer);
}

export function requireDouble(obj: JsonObject, key: string): number {
  return readRequired(obj, key, decimal);
}

export function requireBool(obj: JsonObject, key: string): boolean {
  return readRequired(obj, key, bool);
}

export function requireObject(obj: JsonObject, key: string): JsonObject {
  return readRequired(obj, key, object);
}

const arrayOrArrayText = 'an array or JSON text of an array';

/**
 * Array member given either as a JSON array or as text holding a JSON array, which is
 * decoded first; an empty list when missing. The elements are returned unread.
 */
export function readArrayOrJsonText(obj: JsonObject, key: string): readonly unknown[] {
  const value = member(obj, key);
  if (isMissing(value)) return [];
  if (Array.isArray(value)) return value as readonly unknown[];
  if (typeof value !== 'string') throw new JsonFormatError(key, arrayOrArrayText, describeJsonKind(value));
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new JsonFormatError(key, arrayOrArrayText, 'text that is not JSON');
  }
  if (!Array.isArray(decoded)) {
    throw new JsonFormatError(key, arrayOrArrayText, `JSON text of ${describeJsonKind(decoded)}`);
  }
  return decoded as readonly unknown[];
}

/** Reads each element of `list` with `read`, naming the element's index in any `JsonFormatError`. */
export function readEach<T>(key: string, list: readonly unknown[], read: (element: unknown) => T): T[] {
  return list.map((element, index) => withinJson(`${key}[${index}]`, () => read(element)));
}

/** Reads one member of an object; `undefined` stands for "missing, take the record's default". */
export type MemberReader<T> = (obj: JsonObject, key: string) => T;

/** The values `readFields` gives for a table of member readers. */
export type ReadFields<R> = { -readonly [K in keyof R]: R[K] extends MemberReader<infer T> ? T : never };

/**
 * Reads every member that `readers` names, in the table's order (so the first wrong member
 * is the one reported), each with its own reader: `readFields(obj, { name: requireString })`.
 */
export function readFields<R extends { readonly [key: string]: MemberReader<unknown> }>(
  obj: JsonObject,
  readers: R,
): ReadFields<R> {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(readers)) values[key] = readers[key]!(obj, key);
  return values as ReadFields<R>;
}

import { type MemberReader, type ReadFields, readFields } from './json_reader';
import { ValueObject } from './value_object';

/** What every record made by `recordClass` has: value equality over `props`. */
export interface RecordValue {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
}

/** A class made by `recordClass`: its instances carry the fields `F` and compare over them. */
export type RecordClass<F extends object> = abstract new (fields: F) => RecordValue & Readonly<F>;

/**
 * The base class of an immutable record whose fields are declared once, as `keys`: the
 * constructor copies exactly those fields from its argument (so spreading another record
 * or a wider object brings nothing else), and equality (`props`) runs over them in that
 * order. A subclass may override `props` to leave fields out.
 *
 * `class User extends recordClass<UserFields>(userKeys) { … }`
 */
export function recordClass<F extends object>(keys: readonly (keyof F & string)[]): RecordClass<F> {
  abstract class DeclaredRecord extends ValueObject {
    constructor(fields: F) {
      super();
      const own: Partial<F> = {};
      for (const key of keys) own[key] = fields[key];
      Object.assign(this, own);
    }

    get props(): readonly unknown[] {
      const fields = this as unknown as F;
      return keys.map((key) => fields[key]);
    }
  }
  return DeclaredRecord as unknown as RecordClass<F>;
}

/** `defaults` overlaid with every value `init` gives; a value given as undefined counts as not given. */
export function withDefaults<F extends object>(defaults: F, init: Partial<F>): F {
  const values: Partial<F> = { ...defaults };
  for (const key of Object.keys(init) as (keyof F)[]) {
    if (init[key] !== undefined) values[key] = init[key];
  }
  return values as F;
}

/** A class made by `jsonRecordClass`: constructed from any of its fields, the others taking their defaults. */
export type JsonRecordClass<F extends object> = abstract new (init?: Partial<F>) => RecordValue & Readonly<F>;

/**
 * The base class of a record whose fields are declared once, as a table of JSON member
 * readers with fallbacks: the field types, the defaults (what each reader gives for a
 * missing key), the constructor and equality all derive from it.
 *
 * `class DeviceSensor extends jsonRecordClass(sensorReaders) { … }`
 */
export function jsonRecordClass<R extends { readonly [key: string]: MemberReader<unknown> }>(
  readers: R,
): JsonRecordClass<Readonly<ReadFields<R>>> {
  type F = Readonly<ReadFields<R>>;
  const defaults: object = readFields({}, readers);
  // Typed for its users by the return type; inside, the fields are only copied.
  const Base = recordClass<object>(Object.keys(readers) as never[]);
  abstract class JsonRecord extends Base {
    constructor(init: object = {}) {
      super(withDefaults(defaults, init));
    }
  }
  return JsonRecord as unknown as JsonRecordClass<F>;
}
